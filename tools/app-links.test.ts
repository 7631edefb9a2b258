/*
 * Checks the path from environment settings to the store link files: readBuildSettings validates
 * the raw values, appLinkSettings fills in the app id, and wellKnownFiles decides which files can
 * be written and which settings to report. The last table covers values that must be refused in
 * the first step.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';
import { appLinkSettings, wellKnownFiles } from './app-links';

/**
 * Builds 32 uppercase hex pairs joined by colons, from 00, 07, 0E up to D9 (31 * 7 = 217). No pair
 * is FF, so swapping the first for FF below gives a second, distinct fingerprint.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).toUpperCase().padStart(2, '0').slice(-2)).join(':');

const filesFor = (env: Record<string, string>) => wellKnownFiles(appLinkSettings(readBuildSettings(env), 'com.glimmerdeck.app'));

describe('store app link files', () => {
  it('writes none without a web host', () => {
    // Without a host wellKnownFiles returns before it looks at either store, so nothing counts as
    // missing.
    expect(filesFor({ KORVANA_ANDROID_CERT_SHA256: PRINT, KORVANA_IOS_TEAM_ID: 'ABCDE12345' })).toEqual({ files: {}, missing: [] });
  });

  it('writes both from the settings, with the app id where none is set', () => {
    const { files, missing } = filesFor({ KORVANA_WEB_HOST: 'glimmerdeck.example', KORVANA_ANDROID_CERT_SHA256: `${PRINT},${PRINT.replace(/^../, 'FF')}`, KORVANA_IOS_TEAM_ID: 'ABCDE12345' });
    expect(missing).toEqual([]);
    expect(JSON.parse(files['.well-known/assetlinks.json']!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.glimmerdeck.app', sha256_cert_fingerprints: [PRINT, PRINT.replace(/^../, 'FF')] },
      },
    ]);
    const association = JSON.parse(files['.well-known/apple-app-site-association']!);
    expect(association.applinks.details).toEqual([{ appIDs: ['ABCDE12345.com.glimmerdeck.app'], components: [{ '/': '*' }] }]);
  });

  it('takes the ids the settings give, and names what is missing for the other store', () => {
    const { files, missing } = filesFor({ KORVANA_WEB_HOST: 'glimmerdeck.example', KORVANA_IOS_TEAM_ID: 'ABCDE12345', KORVANA_IOS_BUNDLE_ID: 'com.other.ios' });
    expect(Object.keys(files)).toEqual(['.well-known/apple-app-site-association']);
    expect(files['.well-known/apple-app-site-association']).toContain('ABCDE12345.com.other.ios');
    expect(missing).toEqual([expect.stringContaining('KORVANA_ANDROID_CERT_SHA256')]);
  });

  // Each row breaks one rule: a scheme, a path, a port or a capital in the host, lowercase hex, 31
  // pairs instead of 32, a lowercase team id, JSON punctuation in a package id. The error has to
  // contain the setting's name.
  it.each([
    ['KORVANA_WEB_HOST', 'https://glimmerdeck.example'],
    ['KORVANA_WEB_HOST', 'glimmerdeck.example/app'],
    ['KORVANA_WEB_HOST', 'glimmerdeck.example:8443'],
    ['KORVANA_WEB_HOST', 'Glimmerdeck.example'],
    ['KORVANA_ANDROID_CERT_SHA256', PRINT.toLowerCase()],
    ['KORVANA_ANDROID_CERT_SHA256', PRINT.slice(3)],
    ['KORVANA_IOS_TEAM_ID', 'abcde12345'],
    ['KORVANA_ANDROID_PACKAGE_ID', 'com.example.app"]}'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(name);
  });
});
