/*
 * Holds the iOS project's real files against iosProjectProblems: unchanged they must give no
 * problem, and with one thing spoiled they must give the matching message. The files are read
 * once, while the module loads, and each case spreads that set and replaces one field, so nothing
 * on disk changes. parsePlist is tested on small inline lists, and it also serves to pick the
 * manifest entries a case drops.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iosProjectProblems, parsePlist, type IosProjectFiles } from './ios-project';

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The Swift and Objective-C files linked into the app: its own and those of the Podfile's plug-ins and the Cordova plug-in. */
function linkedSources(): Record<string, string> {
  const sources: Record<string, string> = {};
  const collect = (dir: string) => {
    // A package without this folder adds no sources instead of making readdirSync throw.
    if (!existsSync(join(root, dir))) return;
    for (const entry of readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })) {
      // The key is the path from the project root, the form in which a problem names the file that
      // uses an API.
      if (/\.(swift|m|mm|h)$/.test(entry)) sources[`${dir}/${entry}`] = read(`${dir}/${entry}`);
    }
  };
  collect('ios/App/App');
  for (const [, pkg] of read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)) {
    if (pkg !== '@capacitor/ios') collect(`node_modules/${pkg}/ios`);
  }
  // This plug-in keeps its code in src/ios, not in the ios folder the loop reads, so it is added
  // by name.
  collect('node_modules/cordova-plugin-applovin-max/src/ios');
  return sources;
}

/**
 * showsAds follows from the Podfile, so it cannot drift from the pods that are installed.
 */
const REAL: IosProjectFiles = {
  infoPlist: read('ios/App/App/Info.plist'),
  privacyManifest: read('ios/App/App/PrivacyInfo.xcprivacy'),
  xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
  sources: linkedSources(),
  showsAds: /pod 'FBAudienceNetwork'/.test(read('ios/App/Podfile')),
};

describe('the iOS store files', () => {
  it('parse, and declare what the linked sources and the ad SDKs need', () => {
    // The check looks at real plug-in code: the preferences plug-in's UserDefaults among it.
    expect(Object.keys(REAL.sources).some((path) => path.includes('@capacitor/preferences'))).toBe(true);
    expect(iosProjectProblems(REAL)).toEqual([]);
  });

  // Parsed while the tests are collected, so a manifest that cannot be parsed stops this group
  // before its cases run.
  const manifest = parsePlist(REAL.privacyManifest) as Record<string, unknown>;
  /** The manifest without the entries `drop` picks. */
  const without = (drop: (entry: Record<string, unknown>) => boolean) =>
    REAL.privacyManifest.replace(/<dict>\s*<key>NSPrivacy(AccessedAPIType|CollectedDataType)<\/key>[\s\S]*?<\/dict>/g, (entry) =>
      drop(parsePlist(`<plist version="1.0">${entry}</plist>`) as Record<string, unknown>) ? '' : entry,
    );

  // The cases built with `without` cut whole entries out of the manifest's text. Each dict that
  // begins with one of the two type keys is wrapped in a plist of its own, parsed, and removed if
  // the callback picks it. The match ends at the first closing dict tag, so it counts on entries
  // that hold no nested dict.
  it.each<[string, Partial<IosProjectFiles>, string]>([
    ['a required-reason API used but not declared', { privacyManifest: without((e) => e.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults') }, 'ios: the privacy manifest does not declare UserDefaults, used by'],
    ['a reason Apple does not accept', { privacyManifest: REAL.privacyManifest.replace('CA92.1', 'XXXX.1') }, 'ios: UserDefaults needs one of the reasons'],
    ['a disk-space call in the app\'s own code', { sources: { ...REAL.sources, 'ios/App/App/Space.swift': 'let free = values.volumeAvailableCapacityForImportantUsage' } }, 'ios: the privacy manifest does not declare DiskSpace, used by ios/App/App/Space.swift'],
    ['the ad identifier left out', { privacyManifest: without((e) => e.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeDeviceID') }, 'ios: the privacy manifest does not list DeviceID, which the ad SDKs collect'],
    ['a network\'s SKAdNetwork id missing', { infoPlist: REAL.infoPlist.replace('n38lu8286q.skadnetwork', 'other.skadnetwork') }, "ios: SKAdNetworkItems lacks Meta's n38lu8286q.skadnetwork"],
    ['the tracking prompt without its text', { infoPlist: REAL.infoPlist.replace(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '') }, 'ios: Info.plist needs NSUserTrackingUsageDescription'],
    ['a broken property list', { infoPlist: REAL.infoPlist.replace('</dict>\n</plist>', '</plist>') }, 'ios: Info.plist is not a property list'],
    ['the manifest not bundled', { xcodeProject: REAL.xcodeProject.replaceAll('PrivacyInfo.xcprivacy in Resources', 'PrivacyInfo') }, "ios: PrivacyInfo.xcprivacy is not in the app target's resources"],
  ])('reports %s', (_name, change, problem) => {
    // Reads the unchanged manifest, not the case's changed one, so it holds for every row alike.
    expect(manifest.NSPrivacyTracking).toBe(true);
    // Compared by prefix, since a message can go on with details such as the files concerned, and
    // with `some`, since one change may raise further problems. A replace that finds nothing
    // leaves the real files as they are, so the case fails instead of passing unnoticed.
    expect(iosProjectProblems({ ...REAL, ...change }).some((p) => p.startsWith(problem))).toBe(true);
  });

  it('parses the property-list forms', () => {
    // Covers whole and decimal numbers, a boolean, an escaped ampersand and a self-closing dict,
    // which must become an empty object.
    expect(parsePlist('<?xml version="1.0"?><plist version="1.0"><dict><key>a</key><array><integer>3</integer><real>1.5</real><true/><string>x &amp; y</string><dict/></array></dict></plist>')).toEqual({ a: [3, 1.5, true, 'x & y', {}] });
    // A repeated key has to throw; otherwise the second value, 2, could silently replace the
    // first.
    expect(() => parsePlist('<plist><dict><key>a</key><string>1</string><key>a</key><string>2</string></dict></plist>')).toThrow('twice');
  });
});
