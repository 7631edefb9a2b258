import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings } from './build-settings';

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
  ])('rejects %s=%s, naming the variable', (name, value) => {
    const message = failure({ [name]: value });
    expect(message).toContain(`${name}: expected an https: URL`);
    expect(message.split('\n')).toHaveLength(2);
  });

  it.each<[string, string]>([
    ['KORVANA_STORE_DEVELOPER_PAGE', 'market://search?q=pub:Glimmerdeck+Studio'],
    ['KORVANA_STORE_DEVELOPER_PAGE_EN', 'itms-apps://apps.apple.com/developer/id1234567890'],
    ['KORVANA_PRIVACY_POLICY_LINK', 'https://docs.example.com/privacy-policy'],
  ])('accepts %s=%s', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).not.toThrow();
  });

  it('lists every bad link at once', () => {
    const message = failure({ KORVANA_STORE_DEVELOPER_PAGE: 'javascript:void 0', KORVANA_PRIVACY_POLICY_LINK: 'ftp://x/y' });
    expect(message).toMatch(/KORVANA_PRIVACY_POLICY_LINK: .*\n.*KORVANA_STORE_DEVELOPER_PAGE: /);
  });
});
