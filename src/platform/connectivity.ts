/** "wifi", "mobile", or anything else meaning none. */
export type ConnectivityText = string;

export interface Connectivity {
  /** Calls the listener with the connectivity text of each change; answers an unsubscribe function. */
  onChange(listener: (connectivity: ConnectivityText) => void): () => void;
}

/** Asks a well-known address whether the internet answers. */
export interface ReachabilityProbe {
  probe(): Promise<boolean>;
}
