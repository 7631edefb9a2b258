import { execFileSync } from 'node:child_process';
import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI loads this file as CommonJS; the app definition is ES modules, so a child
// process reads it (with KORVANA_APP and the build settings from the environment).
const config: CapacitorConfig = JSON.parse(
  execFileSync(process.execPath, ['--import', 'tsx', 'tools/native/capacitor-config-cli.ts'], { cwd: __dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }),
);

export default config;
