import type { AdPluginLoader, AdPlugins } from '../../ad-plugins';
import type { OsKind } from '../../device-info';
import type { SystemBackCover } from '../../system-back';
import type { Timers } from '../../timers';
import { loadOnce } from '../../load-once';
import type { PreviewParams } from '../preview-params';
import { PREVIEW_NETWORKS, readPreviewAdSettings, type NetworkBehaviour, type PreviewAdEvent, type PreviewNetwork } from './preview-ad-settings';

/**
 * The preview device's ad plug-ins: settings and the event record live here (small, on the first
 * screen's path); the test networks themselves load on demand.
 */
export function previewAdPlugins(params: PreviewParams, handle: { extend(key: string, value: unknown): void }, timers: Timers, systemBack: SystemBackCover): AdPluginLoader {
  const { enabled, settings } = readPreviewAdSettings(params.raw);
  const events: PreviewAdEvent[] = [];
  handle.extend('ads', {
    enabled,
    settings,
    events,
    /** Sets one network's behaviour, or every network's when `network` is 'all'. */
    setNetwork(network: PreviewNetwork | 'all', behaviour: NetworkBehaviour) {
      for (const name of network === 'all' ? PREVIEW_NETWORKS : [network]) settings.networks[name] = behaviour;
    },
  });
  const os: OsKind = params.os;
  return {
    available: enabled,
    load: loadOnce((): Promise<AdPlugins> => import('./preview-ad-networks').then((m) => m.createPreviewAdNetworks({ os, settings, events, timers, systemBack }))),
  };
}
