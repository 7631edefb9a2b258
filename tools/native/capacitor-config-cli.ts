// Prints the selected app's native shell configuration as JSON (read by capacitor.config.ts).
import { appName } from '../app-selection';
import { loadDefinition } from '../load-definition';
import { capacitorConfig } from './capacitor-config';

const definition = await loadDefinition();
process.stdout.write(JSON.stringify(capacitorConfig(definition, appName())));
