// Worker processes start as plain Node, so this entry registers the TypeScript loader first.
import { register } from 'tsx/esm/api';

register();
await import('./render-worker.ts');
