/*
 * Runs the two link writers with a host and without one. The Android writer gets the project's own
 * manifest and its result is only kept in memory; the iOS writer is checked on the text it
 * returns.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidManifestWithLinks, iosEntitlements } from './app-links-native';

const MANIFEST = readFileSync(new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
/**
 * The lazy match ends each filter at its own closing tag; match gives null when there is none,
 * hence the empty list.
 */
const filters = (manifest: string) => manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];

describe('store app links in the native projects', () => {
  it('adds one verified https filter for the host to the main activity, and takes it away again', () => {
    const withHost = androidManifestWithLinks(MANIFEST, 'glimmerdeck.example');
    const links = filters(withHost).filter((f) => f.includes('autoVerify'));
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/android:autoVerify="true"[\s\S]*action.VIEW[\s\S]*category.BROWSABLE[\s\S]*android:scheme="https"[\s\S]*android:host="glimmerdeck.example"/);
    // indexOf finds the first closing tag, so the filter must lie before the end of the first
    // activity.
    expect(withHost.indexOf(links[0]!)).toBeLessThan(withHost.indexOf('</activity>'));
    // Written again with another host it replaces its own block; without one nothing is left but the markers.
    const moved = androidManifestWithLinks(withHost, 'other.example');
    expect(filters(moved)).toHaveLength(filters(MANIFEST).length + 1);
    expect(moved).not.toContain('glimmerdeck.example');
    const none = androidManifestWithLinks(moved, '');
    // Only the filters are compared, because the markers stay in the text.
    expect(filters(none)).toEqual(filters(MANIFEST));
    // With the markers present and no host, a further run must change nothing.
    expect(androidManifestWithLinks(none, '')).toBe(none);
  });

  it('entitles the iOS app to the host\u2019s Universal Links only when there is a host', () => {
    expect(iosEntitlements('glimmerdeck.example')).toContain('<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:glimmerdeck.example</string>');
    expect(iosEntitlements('')).not.toContain('associated-domains');
  });
});
