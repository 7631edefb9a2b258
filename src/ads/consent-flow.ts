import type { ConsentPlugin } from '../platform/consent-plugin';
import type { OsKind } from '../platform/device-info';
import type { LogSink } from '../platform/log-sink';
import type { TrackingPermissionPlugin } from '../platform/tracking-permission-plugin';

export type ConsentStatus = 'undetermined' | 'required' | 'notRequired' | 'obtained';

/** The plug-in's report as a consent status; anything else, nothing or an error is undetermined. */
export async function consentStatus(plugin: ConsentPlugin): Promise<ConsentStatus> {
  try {
    const report = await plugin.getStatus();
    return report === 'required' || report === 'notRequired' || report === 'obtained' ? report : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/** Presents the form; on a reported failure the answer is whether consent is not required. */
export async function showConsentForm(plugin: ConsentPlugin, testMode: boolean, testDeviceId: string): Promise<boolean> {
  try {
    if ((await plugin.showForm(testMode, testDeviceId)) === true) return true;
    return (await consentStatus(plugin)) === 'notRequired';
  } catch {
    return false;
  }
}

/** Shows the privacy consent form where it is needed, before any ad network starts. */
export class ConsentFlow {
  constructor(
    private readonly plugin: ConsentPlugin,
    private readonly os: OsKind,
    private readonly testDeviceId: string,
    private readonly log: LogSink,
  ) {}

  async run(): Promise<boolean> {
    try {
      if (this.os !== 'android') {
        const status = await consentStatus(this.plugin);
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const answer = await showConsentForm(this.plugin, false, this.testDeviceId);
      this.log.write(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      this.log.write(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}

/** On iOS asks for tracking authorisation and waits for the answer, which nothing uses. */
export async function requestTrackingPermission(plugin: TrackingPermissionPlugin, os: OsKind): Promise<void> {
  if (os !== 'ios') return;
  await plugin.requestAuthorization();
}
