import type { AdPluginLoader, AdPlugins } from '../ad-plugins';
import type { OsKind } from '../device-info';
import type { SystemBackCover } from '../system-back';
import type { Timers } from '../timers';
import { loadOnce } from '../load-once';

/** The native shell's ad plug-ins; their bindings load on first use, after the first screen. */
export function nativeAdPlugins(os: OsKind, timers: Timers, onFailure: (error: unknown) => void, systemBack: SystemBackCover): AdPluginLoader {
  return {
    available: true,
    load: loadOnce((): Promise<AdPlugins> => import('./native-ad-bindings').then((m) => m.createNativeAdPlugins(os, timers, onFailure, systemBack))),
  };
}
