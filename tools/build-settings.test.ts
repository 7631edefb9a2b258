/*
 * Checks that reading the build settings accepts well-formed values and refuses bad ones with an
 * error that names each variable at fault. The cases pass small environment objects straight to
 * the reader, so the real process environment plays no part and nothing is shared between tests.
 * Refusals mostly go through one helper that returns the error's message, and the assertions look
 * at its text and line count. The store-build case also builds a complete environment from the
 * defaults and the exported variable names, so it follows the settings as they change.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_SETTING_ENV_NAMES, BuildSettingsError, readBuildSettings } from './build-settings';

/**
 * Returns the message of the expected error. The final throw sits after the `try`, so a wrongly
 * accepted value fails the test and is not caught by the helper's own `catch`.
 */
function failure(env: Record<string, string>): string {
  try {
    readBuildSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(BuildSettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('build settings check', () => {
  it('accepts the placeholder defaults', () => {
    expect(readBuildSettings({}).storeDeveloperPage).toMatch(/^https:\/\//);
  });

  it.each<[string, string]>([
    ['KORVANA_STORE_DEVELOPER_PAGE', 'javascript:alert(document.domain)'],
    ['KORVANA_STORE_DEVELOPER_PAGE_EN', 'JavaScript:alert(1)'],
    ['KORVANA_STORE_DEVELOPER_PAGE', 'data:text/html,<script>alert(1)</script>'],
    ['KORVANA_STORE_DEVELOPER_PAGE', 'http://play.google.com/store/apps/developer?id=X'],
    ['KORVANA_PRIVACY_POLICY_LINK', 'javascript:alert(1)'],
    ['KORVANA_PRIVACY_POLICY_LINK', 'http://docs.example.com/privacy'],
    ['KORVANA_PRIVACY_POLICY_LINK', 'market://details?id=x'],
    ['KORVANA_PRIVACY_POLICY_LINK', 'docs.example.com/privacy'],
    ['KORVANA_TRACKING_SERVER', 'http://tracking.example.com'],
    ['KORVANA_TRACKING_SERVER', 'ftp://tracking.example.com'],
    ['KORVANA_TRACKING_SERVER', 'tracking.example.com'],
    ['KORVANA_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@crash.example.com/1'],
    ['KORVANA_CRASH_DSN', 'wss://0123456789abcdef0123456789abcdef@crash.example.com/1'],
  ])('rejects %s=%s, naming the variable', (name, value) => {
    const message = failure({ [name]: value });
    expect(message).toContain(`${name}: expected an https: URL`);
    // One heading line and one problem line: no other variable may be reported along with the bad
    // one.
    expect(message.split('\n')).toHaveLength(2);
  });

  it.each<[string, string]>([
    ['KORVANA_STORE_DEVELOPER_PAGE', 'market://search?q=pub:Glimmerdeck+Studio'],
    ['KORVANA_STORE_DEVELOPER_PAGE_EN', 'itms-apps://apps.apple.com/developer/id1234567890'],
    ['KORVANA_PRIVACY_POLICY_LINK', 'https://docs.example.com/privacy-policy'],
    ['KORVANA_TRACKING_SERVER', 'https://tracking.example.net:8443/base/'],
    ['KORVANA_CRASH_DSN', 'https://0123456789abcdef0123456789abcdef@o1.crash.example.org/42'],
  ])('accepts %s=%s', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).not.toThrow();
  });

  it('makes a store build name every id, key and link it lacks, and accepts one that sets them', () => {
    // The native unit is well formed and differs from its default, so it counts as set, while the
    // store id equals its default.
    const message = failure({ KORVANA_STORE_BUILD: '1', KORVANA_ADMOB_NATIVE_UNIT: 'ca-app-pub-1111111111111111/2222222222', KORVANA_APP_STORE_ID: '1234567890' });
    expect(message).toContain('KORVANA_ADMOB_APP_ID_ANDROID: a store build must set it');
    // Set to the test default is not set.
    expect(message).toContain('KORVANA_APP_STORE_ID: a store build must set it');
    expect(message).not.toContain('KORVANA_ADMOB_NATIVE_UNIT');
    // This setting may keep its default in a store build, so it must not be reported.
    expect(message).not.toContain('KORVANA_CONSENT_TEST_DEVICE_ID');
    const everything = Object.fromEntries(Object.entries(readBuildSettings({})).map(([key, value]) => [key, value]));
    const env: Record<string, string> = { KORVANA_STORE_BUILD: '1' };
    for (const [key, name] of Object.entries(BUILD_SETTING_ENV_NAMES)) {
      // Changing one character keeps the form but no longer equals the default: `1234567890`
      // becomes `1234567891`, and an ad unit ending in 2 ends in 0.
      const value = everything[key] as string;
      // A real-looking value of the same form: the fallback with its last digit or letter changed.
      env[name] = value.replace(/[0-9a-f](?=[^0-9a-f]*$)/i, (c) => (c === '0' ? '1' : '0'));
    }
    expect(() => readBuildSettings(env)).not.toThrow();
  });

  it('lists every bad link at once, each by its variable', () => {
    const message = failure({ KORVANA_STORE_DEVELOPER_PAGE: 'javascript:void 0', KORVANA_PRIVACY_POLICY_LINK: 'ftp://x/y' });
    // The policy link comes first although it is passed second, because problems follow the order
    // of the settings table and not that of the environment.
    expect(message).toMatch(/KORVANA_PRIVACY_POLICY_LINK: .*\n.*KORVANA_STORE_DEVELOPER_PAGE: /);
    let problems: readonly { variable: string }[] = [];
    try {
      // Called directly and not through the helper, as this part needs the structured `problems`
      // list of the error and not its message.
      readBuildSettings({ KORVANA_TRACKING_SERVER: 'http://t.example.com', KORVANA_CRASH_DSN: 'http://0123456789abcdef0123456789abcdef@c.example.com/1' });
    } catch (error) {
      problems = (error as BuildSettingsError).problems;
    }
    expect(problems.map((p) => p.variable)).toEqual(['KORVANA_TRACKING_SERVER', 'KORVANA_CRASH_DSN']);
  });
});
