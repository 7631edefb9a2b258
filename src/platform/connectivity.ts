/** "wifi", "mobile", or anything else meaning none. */
export type ConnectivityText = string;

export interface Connectivity {
  /**
   * Calls the listener with the connectivity text of each later change (not the current one);
   * answers an unsubscribe function.
   */
  onChange(listener: (connectivity: ConnectivityText) => void): () => void;
}

/** Asks a well-known address whether the internet answers. */
export interface ReachabilityProbe {
  /** True once the address answered; false on no answer or a time-out. */
  probe(): Promise<boolean>;
}
