/** What a test network does with a request. */
export type NetworkBehaviour = 'fill' | 'failLoad' | 'failShow' | 'slow' | 'never';
export type PreviewNetwork = 'admob' | 'applovin' | 'facebook';
export type PreviewConsentStatus = 'required' | 'notRequired' | 'obtained' | 'undetermined' | 'error';
export type PreviewTrackingAnswer = 'prompt' | 'authorized' | 'denied';

export const PREVIEW_NETWORKS: readonly PreviewNetwork[] = ['admob', 'applovin', 'facebook'];
const BEHAVIOURS: readonly NetworkBehaviour[] = ['fill', 'failLoad', 'failShow', 'slow', 'never'];
const CONSENT: readonly PreviewConsentStatus[] = ['required', 'notRequired', 'obtained', 'undetermined', 'error'];
const TRACKING: readonly PreviewTrackingAnswer[] = ['prompt', 'authorized', 'denied'];

/** The test networks' behaviour; changed at run time through `korvanaPreview.ads`. */
export interface PreviewAdSettings {
  networks: Record<PreviewNetwork, NetworkBehaviour>;
  /** Milliseconds each network's start-up takes to answer; undefined: it never answers. */
  startupMs: Record<'admob' | 'applovin', number | undefined>;
  /** How long a load takes to answer (a slow network answers after `slowMs`). */
  loadMs: number;
  slowMs: number;
  consent: PreviewConsentStatus;
  tracking: PreviewTrackingAnswer;
}

/** One recorded plug-in call or event, in order. */
export interface PreviewAdEvent {
  readonly plugin: PreviewNetwork | 'consent' | 'tracking';
  readonly type: 'call' | 'event';
  readonly name: string;
  readonly detail?: unknown;
}

function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return value !== null && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function millis(value: string | null, fallback: number | undefined): number | undefined {
  if (value === 'never') return undefined;
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** The query that takes the preview device's ad plug-ins away: the app then shows no banner. */
export const ADS_OFF_QUERY = ['ads', 'off'] as const;

/** Reads the query: `ads=off`, `admob=`/`applovin=`/`facebook=` behaviour, start-up times, consent, trackingPermission. */
export function readPreviewAdSettings(raw: URLSearchParams): { enabled: boolean; settings: PreviewAdSettings } {
  const all = pick(raw.get('ads'), BEHAVIOURS, 'fill');
  const startup = millis(raw.get('adsStartup'), 20);
  return {
    enabled: raw.get(ADS_OFF_QUERY[0]) !== ADS_OFF_QUERY[1],
    settings: {
      networks: {
        admob: pick(raw.get('admob'), BEHAVIOURS, all),
        applovin: pick(raw.get('applovin'), BEHAVIOURS, all),
        facebook: pick(raw.get('facebook'), BEHAVIOURS, all),
      },
      startupMs: {
        admob: raw.has('admobStartup') ? millis(raw.get('admobStartup'), startup) : startup,
        applovin: raw.has('applovinStartup') ? millis(raw.get('applovinStartup'), startup) : startup,
      },
      loadMs: millis(raw.get('adsLoad'), 60) ?? 60,
      slowMs: millis(raw.get('adsSlow'), 2500) ?? 2500,
      consent: pick(raw.get('consent'), CONSENT, 'required'),
      tracking: pick(raw.get('trackingPermission'), TRACKING, 'prompt'),
    },
  };
}
