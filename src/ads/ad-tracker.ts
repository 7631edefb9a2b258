/** What the ads need of the usage tracker: its remote switches and impression events. */
export interface AdTracker {
  readonly isEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  /** Never rejects; callers do not wait for it. */
  reportEvent(name: string): Promise<void>;
}
