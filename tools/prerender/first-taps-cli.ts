// Prints, as JSON, what a tap on a card of the selected app's first screen fetches ahead (read by the first-screen build step).
import { loadDefinition } from '../load-definition.ts';
import { firstTapPlans } from './first-taps.ts';

process.stdout.write(JSON.stringify(firstTapPlans(await loadDefinition())));
