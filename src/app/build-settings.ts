import type { BuildSettings } from '../../tools/build-settings';

declare const __KORVANA_SETTINGS__: BuildSettings;

/** The checked build-time settings (secrets and endpoints), replaced in by the build. */
export const buildSettings: BuildSettings = __KORVANA_SETTINGS__;
