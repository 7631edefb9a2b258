import type { AdMobPlugin as CapacitorAdMob } from '@capacitor-community/admob';
import type { ConsentPlugin } from '../consent-plugin';
import type { OsKind } from '../device-info';
import type { Timers } from '../timers';
import type { TrackingAuthorizationStatus, TrackingPermissionPlugin } from '../tracking-permission-plugin';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, field } from './plugin-call';

/** The consent service asks Google's servers: slower than a device call, shorter than a sheet. */
export const CONSENT_INFO_TIMEOUT_MS = 15_000;

const STATUSES: Readonly<Record<string, string>> = { REQUIRED: 'required', NOT_REQUIRED: 'notRequired', OBTAINED: 'obtained', UNKNOWN: 'unknown' };
const TRACKING: readonly TrackingAuthorizationStatus[] = ['notDetermined', 'restricted', 'denied', 'authorized'];
/** The consent service's test region: only used when the form is shown in test mode. */
const DEBUG_GEOGRAPHY_EEA = 1;

/**
 * The privacy consent of Google's User Messaging Platform, through the AdMob plug-in. Failures
 * reject, as the preview device's consent service does; the consent flow turns them into its answers.
 */
export class NativeConsent implements ConsentPlugin {
  constructor(
    private readonly plugin: CapacitorAdMob,
    private readonly timers: Timers,
  ) {}

  async getStatus(): Promise<string> {
    return this.requestInfo({});
  }

  async showForm(testMode: boolean, testDeviceId: string): Promise<boolean> {
    const status = await this.requestInfo({ testDeviceIdentifiers: [testDeviceId], ...(testMode ? { debugGeography: DEBUG_GEOGRAPHY_EEA } : {}) });
    if (status !== 'required' && status !== 'unknown') return true;
    const after = await callPlugin(
      'AdMob.showConsentForm',
      () => this.plugin.showConsentForm(),
      (answer) => STATUSES[field(answer, 'status', 'string')] ?? 'unknown',
      this.timers,
      PLUGIN_TIMEOUTS.sheet,
    );
    // The form was shown and answered; the user's choice itself is not a failure.
    return after !== 'unknown';
  }

  private requestInfo(options: { testDeviceIdentifiers?: string[]; debugGeography?: number }): Promise<string> {
    return callPlugin(
      'AdMob.requestConsentInfo',
      () => this.plugin.requestConsentInfo(options),
      (answer) => STATUSES[field(answer, 'status', 'string')] ?? 'unknown',
      this.timers,
      CONSENT_INFO_TIMEOUT_MS,
    );
  }
}

/**
 * App tracking transparency through the AdMob plug-in on iOS. A failed request answers
 * not determined (nothing was granted), so start-up carries on to the consent flow.
 */
export class NativeTrackingPermission implements TrackingPermissionPlugin {
  /** The last answer, for the SDKs that are told it when they start. */
  answer: TrackingAuthorizationStatus | undefined;

  constructor(
    private readonly os: OsKind,
    private readonly plugin: CapacitorAdMob,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  async requestAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.answer = await this.ask();
    return this.answer;
  }

  private async ask(): Promise<TrackingAuthorizationStatus> {
    if (this.os !== 'ios') return 'notSupported';
    try {
      await callPlugin('AdMob.requestTrackingAuthorization', () => this.plugin.requestTrackingAuthorization(), anyAnswer, this.timers, PLUGIN_TIMEOUTS.sheet);
      return await callPlugin(
        'AdMob.trackingAuthorizationStatus',
        () => this.plugin.trackingAuthorizationStatus(),
        (answer) => {
          const status = field(answer, 'status', 'string') as TrackingAuthorizationStatus;
          if (!TRACKING.includes(status)) throw new TypeError(`unknown status "${status}"`);
          return status;
        },
        this.timers,
        PLUGIN_TIMEOUTS.quick,
      );
    } catch (error) {
      this.onFailure(error);
      return 'notDetermined';
    }
  }
}
