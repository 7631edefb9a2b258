import type { NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityText } from '../connectivity';
import { listenTo } from './plugin-listener';

/**
 * The connectivity text of a network status: as the web's rule, a connection of a kind the system
 * does not tell counts as "wifi", only cellular is "mobile". Undefined for an unusable status.
 */
export function connectivityOfStatus(status: unknown): ConnectivityText | undefined {
  if (typeof status !== 'object' || status === null) return undefined;
  const { connected, connectionType } = status as { connected?: unknown; connectionType?: unknown };
  if (typeof connected !== 'boolean' || typeof connectionType !== 'string') return undefined;
  if (!connected || connectionType === 'none') return 'none';
  return connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity changes from the network plug-in; only real changes reach the listener. */
export class NativeConnectivity implements Connectivity {
  constructor(private readonly network: NetworkPlugin, private readonly onFailure: (error: unknown) => void) {}

  onChange(listener: (connectivity: ConnectivityText) => void): () => void {
    let last: ConnectivityText | undefined;
    let active = true;
    // The current status is the baseline; a change before it arrives still counts.
    Promise.resolve()
      .then(() => this.network.getStatus())
      .then((status) => {
        last ??= connectivityOfStatus(status);
      })
      .catch(this.onFailure);
    const stop = listenTo(
      () =>
        this.network.addListener('networkStatusChange', (status) => {
          const next = connectivityOfStatus(status);
          if (!active || next === undefined || next === last) return;
          last = next;
          listener(next);
        }),
      this.onFailure,
    );
    return () => {
      active = false;
      stop();
    };
  }
}
