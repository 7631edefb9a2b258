import type { Connectivity, ConnectivityText } from '../connectivity';

/** The parts of the Network Information API used here; absent in Safari and Firefox. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityEnvironment {
  readonly onLine: boolean;
  readonly connection: NetworkInformationLike | undefined;
  /** Receives the "online" and "offline" events. */
  readonly events: EventTarget;
}

const browserEnvironment: ConnectivityEnvironment = {
  get onLine() {
    return navigator.onLine;
  },
  get connection() {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  },
  get events() {
    return window;
  },
};

/**
 * The connectivity text for the browser's view of the network. A connection whose kind the browser
 * does not tell (no Network Information API, ethernet, "unknown") counts as "wifi", so that the
 * network coming back is seen on every browser; only cellular is "mobile".
 */
export function connectivityText(onLine: boolean, type: string | undefined): ConnectivityText {
  if (!onLine || type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity changes from online/offline events and the Network Information API. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly environment: ConnectivityEnvironment = browserEnvironment) {}

  private current(): ConnectivityText {
    return connectivityText(this.environment.onLine, this.environment.connection?.type);
  }

  onChange(listener: (connectivity: ConnectivityText) => void): () => void {
    let last = this.current();
    // One change often fires both an online/offline event and a connection change.
    const check = () => {
      const next = this.current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const { events, connection } = this.environment;
    events.addEventListener('online', check);
    events.addEventListener('offline', check);
    connection?.addEventListener('change', check);
    return () => {
      events.removeEventListener('online', check);
      events.removeEventListener('offline', check);
      connection?.removeEventListener('change', check);
    };
  }
}
