/**
 * Build-time settings: every secret or endpoint the app needs, read from the environment
 * with placeholder defaults of the right form. Checked once; every bad key is listed by name.
 */
export interface BuildSettings {
  trackingServerBase: string;
  trackingAppKey: string;
  trackingSigningKey: string;
  crashReportingDsn: string;
  /**
   * Kept as text: the check looks at the outer braces and does not parse what is between them, so
   * that is left to whoever uses it.
   */
  firebaseConfig: string;
  consentPublisherId: string;
  consentPrivacyPolicyLink: string;
  consentTestDeviceId: string;
  storeDeveloperPage: string;
  /**
   * Independent of the setting above: each has its own variable and default, and giving one does
   * not change the other.
   */
  storeDeveloperPageEn: string;
  appStoreId: string;
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  admobBannerUnit: string;
  admobInterstitialUnit: string;
  admobNativeUnit: string;
  facebookBannerPlacement: string;
  facebookInterstitialPlacement: string;
  facebookNativePlacement: string;
  applovinSdkKey: string;
  applovinBannerUnit: string;
  applovinInterstitialUnit: string;
  webHost: string;
  androidPackageId: string;
  /**
   * One string that may hold several fingerprints separated by commas, without spaces.
   */
  androidCertFingerprints: string;
  iosTeamId: string;
  iosBundleId: string;
}

interface SettingSpec {
  /**
   * The environment variable that is read, and the name shown when the setting is bad.
   */
  env: string;
  /**
   * Used when the variable is undefined. It goes through the same check as a given value, so it
   * has to match `form` itself.
   */
  fallback: string;
  /** A store build may leave it at its fallback (the rest are test ids or placeholders there). */
  storeMayOmit?: true;
  /**
   * Either a pattern, which has to be anchored at both ends to cover the whole value, or a
   * function for what a pattern expresses badly, such as links.
   */
  form: RegExp | ((value: string) => boolean);
  /**
   * Completes the phrase "expected ..." in the error message.
   */
  formText: string;
}

/** An absolute URL with a host and one of the given schemes (a store app's own scheme needs none). */
const linkWith = (...schemes: string[]) => (value: string) => {
  let url: URL;
  try {
    // Throws on text without a scheme, so `docs.example.com/privacy` ends up as false and is
    // reported like any other bad value.
    url = new URL(value);
  } catch {
    return false;
  }
  // `protocol` comes back in lower case with its colon, so the schemes must be written that way.
  // `JavaScript:alert(1)` parses, but its `javascript:` is not in the list and it is refused.
  return schemes.includes(url.protocol) && (url.protocol !== 'https:' || url.hostname !== '');
};
const STORE_LINK = linkWith('https:', 'market:', 'itms-apps:', 'itms-appss:');
const STORE_LINK_TEXT = 'an https: URL, or a store link (market:, itms-apps:)';

/**
 * Returns pattern text for exactly n lower-case digits: HEX(4) is `[0-9a-f]{4}`. Where capitals
 * are allowed too, the pattern built from it gets the `i` flag.
 */
const HEX = (n: number) => `[0-9a-f]{${n}}`;
/**
 * Empty, or at least two labels joined by dots, none of them beginning or ending with a hyphen.
 * `app.example.com` passes; `localhost`, with one label, does not.
 */
const HOST = /^(|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+)$/;
/**
 * Empty, or two or more dotted parts that each begin with a letter: `com.example.app` passes,
 * `app` and `com.1app` do not.
 */
const APP_ID = /^(|[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+)$/;
/**
 * One pair and 31 more after colons make 32 pairs, or 95 characters. Left without anchors because
 * it is used twice in the pattern for the list.
 */
const FINGERPRINT = '[0-9A-F]{2}(:[0-9A-F]{2}){31}';

/**
 * The record type makes the compiler ask for an entry for each field of `BuildSettings`, so a new
 * setting needs both. The order of the entries is also the order in which problems are reported.
 */
const SPECS: Record<keyof BuildSettings, SettingSpec> = {
  trackingServerBase: { env: 'KORVANA_TRACKING_SERVER', fallback: 'https://tracking.example.com', form: linkWith('https:'), formText: 'an https: URL' },
  trackingAppKey: { env: 'KORVANA_TRACKING_APP_KEY', fallback: '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13', form: new RegExp(`^${HEX(8)}-${HEX(4)}-${HEX(4)}-${HEX(4)}-${HEX(12)}$`, 'i'), formText: '36 characters in 8-4-4-4-12 hexadecimal groups' },
  trackingSigningKey: { env: 'KORVANA_TRACKING_SIGNING_KEY', fallback: '5e1d2c7a', form: new RegExp(`^${HEX(8)}$`, 'i'), formText: '8 hexadecimal characters' },
  crashReportingDsn: { env: 'KORVANA_CRASH_DSN', fallback: 'https://0123456789abcdef0123456789abcdef@crash.example.com/4501234', form: /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/, formText: 'an https: URL of the form https://<32 hex>@host/<numeric project>' },
  firebaseConfig: { env: 'KORVANA_FIREBASE_CONFIG', storeMayOmit: true, fallback: '', form: /^(|\{.*\})$/s, formText: 'empty, or a Firebase web config as JSON' },
  consentPublisherId: { env: 'KORVANA_CONSENT_PUBLISHER_ID', fallback: 'pub-3940256099942544', form: /^.{4}\d{16}$/, formText: 'a 4-character prefix and 16 digits' },
  consentPrivacyPolicyLink: { env: 'KORVANA_PRIVACY_POLICY_LINK', fallback: 'https://docs.example.com/privacy-policy', form: linkWith('https:'), formText: 'an https: URL' },
  consentTestDeviceId: { env: 'KORVANA_CONSENT_TEST_DEVICE_ID', storeMayOmit: true, fallback: '33BE2250B43518CCDA7DE426D04EE231', form: /^[0-9A-F]{32}$/, formText: '32 upper-case hexadecimal characters' },
  storeDeveloperPage: { env: 'KORVANA_STORE_DEVELOPER_PAGE', fallback: 'https://play.google.com/store/apps/developer?id=Glimmerdeck+Studio', form: STORE_LINK, formText: STORE_LINK_TEXT },
  storeDeveloperPageEn: { env: 'KORVANA_STORE_DEVELOPER_PAGE_EN', fallback: 'https://play.google.com/store/apps/developer?id=Glimmerdeck+Studio&hl=en', form: STORE_LINK, formText: STORE_LINK_TEXT },
  appStoreId: { env: 'KORVANA_APP_STORE_ID', fallback: '1234567890', form: /^\d+$/, formText: 'the numeric App Store id' },
  admobAppIdAndroid: { env: 'KORVANA_ADMOB_APP_ID_ANDROID', fallback: 'ca-app-pub-3940256099942544~3347511713', form: /^ca-app-pub-\d{16}~\d{10}$/, formText: 'ca-app-pub-<16 digits>~<10 digits>' },
  admobAppIdIos: { env: 'KORVANA_ADMOB_APP_ID_IOS', fallback: 'ca-app-pub-3940256099942544~1458002511', form: /^ca-app-pub-\d{16}~\d{10}$/, formText: 'ca-app-pub-<16 digits>~<10 digits>' },
  admobBannerUnit: { env: 'KORVANA_ADMOB_BANNER_UNIT', fallback: 'ca-app-pub-3940256099942544/6300978111', form: /^ca-app-pub-\d{16}\/\d{10}$/, formText: 'ca-app-pub-<16 digits>/<10 digits>' },
  admobInterstitialUnit: { env: 'KORVANA_ADMOB_INTERSTITIAL_UNIT', fallback: 'ca-app-pub-3940256099942544/1033173712', form: /^ca-app-pub-\d{16}\/\d{10}$/, formText: 'ca-app-pub-<16 digits>/<10 digits>' },
  admobNativeUnit: { env: 'KORVANA_ADMOB_NATIVE_UNIT', fallback: 'ca-app-pub-3940256099942544/2247696110', form: /^ca-app-pub-\d{16}\/\d{10}$/, formText: 'ca-app-pub-<16 digits>/<10 digits>' },
  facebookBannerPlacement: { env: 'KORVANA_FACEBOOK_BANNER_PLACEMENT', fallback: '1234567890123456_1234567890123401', form: /^\d{16}_\d{16}$/, formText: '16 digits, an underscore and 16 digits' },
  facebookInterstitialPlacement: { env: 'KORVANA_FACEBOOK_INTERSTITIAL_PLACEMENT', fallback: '1234567890123456_1234567890123402', form: /^\d{16}_\d{16}$/, formText: '16 digits, an underscore and 16 digits' },
  facebookNativePlacement: { env: 'KORVANA_FACEBOOK_NATIVE_PLACEMENT', fallback: '1234567890123456_1234567890123403', form: /^\d{16}_\d{16}$/, formText: '16 digits, an underscore and 16 digits' },
  applovinSdkKey: { env: 'KORVANA_APPLOVIN_SDK_KEY', fallback: 'PreviewSdkKey-0123456789-abcdefghijklmnopqrstuvwxyz-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456', form: /^[A-Za-z0-9-]{86}$/, formText: '86 letters, digits and hyphens' },
  applovinBannerUnit: { env: 'KORVANA_APPLOVIN_BANNER_UNIT', fallback: '0123456789abcdef', form: new RegExp(`^${HEX(16)}$`), formText: '16 lower-case hexadecimal characters' },
  applovinInterstitialUnit: { env: 'KORVANA_APPLOVIN_INTERSTITIAL_UNIT', fallback: 'fedcba9876543210', form: new RegExp(`^${HEX(16)}$`), formText: '16 lower-case hexadecimal characters' },
  // The store apps' links: none unless the app has a web host.
  webHost: { env: 'KORVANA_WEB_HOST', storeMayOmit: true, fallback: '', form: HOST, formText: 'empty, or a lower-case host name without scheme, port or path' },
  androidPackageId: { env: 'KORVANA_ANDROID_PACKAGE_ID', storeMayOmit: true, fallback: '', form: APP_ID, formText: "empty (the app's own id), or an application id such as com.example.app" },
  androidCertFingerprints: {
    env: 'KORVANA_ANDROID_CERT_SHA256', storeMayOmit: true, fallback: '', form: new RegExp(`^(|${FINGERPRINT}(,${FINGERPRINT})*)$`),
    formText: 'empty, or SHA-256 fingerprints of the signing certificates (32 upper-case hex pairs joined by colons), comma-separated',
  },
  iosTeamId: { env: 'KORVANA_IOS_TEAM_ID', storeMayOmit: true, fallback: '', form: /^(|[A-Z0-9]{10})$/, formText: 'empty, or the 10-character Apple team id' },
  iosBundleId: { env: 'KORVANA_IOS_BUNDLE_ID', storeMayOmit: true, fallback: '', form: APP_ID, formText: "empty (the app's own id), or a bundle id such as com.example.app" },
};

/** One bad setting: the variable and what is wrong with it. */
export interface BuildSettingProblem {
  readonly variable: string;
  readonly reason: string;
}

/**
 * Carries the problems as data beside the text, so callers can read the variable names without
 * taking the message apart.
 */
export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly BuildSettingProblem[]) {
    // A heading and then one indented line per problem, such as "  KORVANA_APP_STORE_ID: expected
    // the numeric App Store id".
    super(`Bad build settings:\n  ${problems.map((p) => `${p.variable}: ${p.reason}`).join('\n  ')}`);
  }
}

/** Set to 1 for a build that goes to the stores: then every id, key and link must be given. */
export const STORE_BUILD_ENV = 'KORVANA_STORE_BUILD';

/** Reads and checks every setting; throws one error naming every bad key. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out: Partial<BuildSettings> = {};
  // Problems are gathered instead of thrown at once, so one build attempt shows everything there
  // is to correct.
  const bad: BuildSettingProblem[] = [];
  // Only the exact text `1` turns the store rules on; `true` or `yes` leaves an ordinary build.
  const store = env[STORE_BUILD_ENV] === '1';
  for (const [key, spec] of Object.entries(SPECS) as [keyof BuildSettings, SettingSpec][]) {
    // Giving the default explicitly counts as not setting it: KORVANA_APP_STORE_ID=1234567890 is
    // reported just like a missing one. The `continue` skips the form check, so a variable gets
    // one problem and not two.
    if (store && !spec.storeMayOmit && (env[spec.env] === undefined || env[spec.env] === spec.fallback)) {
      bad.push({ variable: spec.env, reason: 'a store build must set it (the default is a test value)' });
      continue;
    }
    // `??` replaces an undefined variable only. One that is set but empty keeps its empty value
    // and must pass the form check.
    const value = env[spec.env] ?? spec.fallback;
    // The patterns have no `g` flag, so `test` keeps no position between calls and repeated reads
    // give the same answer.
    if (!(typeof spec.form === 'function' ? spec.form(value) : spec.form.test(value))) bad.push({ variable: spec.env, reason: `expected ${spec.formText}` });
    // Stored as given, with no trimming or rewriting, so a base URL with a final slash keeps it. A
    // bad value is stored as well, but the throw below keeps it from being returned.
    out[key] = value;
  }
  if (bad.length > 0) throw new BuildSettingsError(bad);
  // The cast holds because with no problems the loop has skipped nothing, so each key of the table
  // has been filled.
  return out as BuildSettings;
}

/** The environment variable names, for the README and error messages. */
export const BUILD_SETTING_ENV_NAMES: Readonly<Record<keyof BuildSettings, string>> = Object.fromEntries(
  Object.entries(SPECS).map(([k, s]) => [k, s.env]),
) as Record<keyof BuildSettings, string>;
