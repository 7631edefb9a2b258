import type { AdPluginLoader, AdPlugins } from '../ad-plugins';
import type { OsKind } from '../device-info';
import type { SystemBackCover } from '../system-back';
import type { Timers } from '../timers';

/** The native shell's ad plug-ins; their bindings load on first use, after the first screen. */
export function nativeAdPlugins(os: OsKind, timers: Timers, onError: (error: unknown) => void, systemBack: SystemBackCover): AdPluginLoader {
  let plugins: Promise<AdPlugins> | undefined;
  return {
    available: true,
    load() {
      plugins ??= import('./native-ad-bindings').then((m) => m.createNativeAdPlugins(os, timers, onError, systemBack));
      return plugins;
    },
  };
}
