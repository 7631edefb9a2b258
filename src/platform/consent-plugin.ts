/** The privacy-consent plug-in, as it reports; the consent flow reads its answers. */
export interface ConsentPlugin {
  /** The consent status as reported: "required", "notRequired", "obtained", or anything else. */
  getStatus(): Promise<string | null | undefined>;
  /** Presents the consent form where required; true on success, false or nothing on failure. */
  showForm(testMode: boolean, testDeviceId: string): Promise<boolean | null | undefined>;
}
