/**
 * What can be checked of the iOS store build without Xcode: the property lists parse, the privacy
 * manifest declares every required-reason API the app's and its plug-ins' Swift and Objective-C
 * sources call and the data the ad SDKs collect, and Info.plist carries the ad networks'
 * SKAdNetwork ids and the usage strings.
 */

export type Plist = string | number | boolean | Date | Plist[] | { [key: string]: Plist };

/** Parses an XML property list (dict, array, string, integer, real, true, false, date, data). */
export function parsePlist(xml: string): Plist {
  // The token pattern below knows tags and text, nothing else. Left in, a declaration or comment
  // would lose its "<" and be read as text where a tag is expected.
  const body = xml.replace(/<\?xml[^>]*\?>/, '').replace(/<!DOCTYPE[^>]*>/, '').replace(/<!--[\s\S]*?-->/g, '');
  // Groups: 1 is the slash of a closing tag, 2 the tag name, 3 the slash of a self-closing tag, 4
  // the text between tags. "<true/>" gives '', 'true', '/', undefined; a text token has group 4
  // alone. Attributes, such as the version on <plist>, are matched and dropped.
  const tokens = [...body.matchAll(/<(\/?)([A-Za-z]+)(?:\s+[^>]*?)?\s*(\/?)>|([^<]+)/g)];
  let at = 0;
  // Takes the token at the shared position and moves past it. Running out of tokens throws, so a
  // truncated file cannot pass as a shorter valid one.
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('plist: unexpected end');
    return token;
  };
  // Indentation between tags arrives as text tokens, so this runs wherever a tag must follow. The
  // text reader does not call it, which keeps the spaces inside a <string>.
  const skipSpace = () => {
    while (tokens[at] && tokens[at]![4] !== undefined && tokens[at]![4]!.trim() === '') at++;
  };
  // Expects the opening tag to be consumed already and consumes the closing one too, so the caller
  // continues right after the element.
  const text = (tag: string): string => {
    const token = next();
    // "<string></string>" has no text token between its tags: the closing tag comes first and
    // means an empty text.
    if (token[2] === tag && token[1] === '/') return '';
    if (token[4] === undefined) throw new Error(`plist: <${tag}> holds markup`);
    const close = next();
    if (close[1] !== '/' || close[2] !== tag) throw new Error(`plist: <${tag}> is not closed`);
    // The ampersand is decoded last. Decoded first, "&amp;lt;" would become "&lt;" and then "<",
    // although the file means the literal text "&lt;".
    return token[4].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  };
  // Recursive descent: reads one value, calling itself for the items of arrays and dicts, and
  // leaves the position just after that value's closing tag. The container loops depend on that.
  const value = (): Plist => {
    skipSpace();
    const [, closing, tag, empty] = next();
    if (closing || !tag) throw new Error(`plist: unexpected ${closing ? `</${tag}>` : 'text'}`);
    // Self-closing tags have no closing token to wait for, so they are settled here. Booleans
    // exist in this form alone: "<true></true>" falls through to the switch and is refused as
    // unknown.
    if (empty) {
      if (tag === 'true') return true;
      if (tag === 'false') return false;
      if (tag === 'array') return [];
      if (tag === 'dict') return {};
      if (tag === 'string') return '';
      throw new Error(`plist: empty <${tag}/>`);
    }
    switch (tag) {
      case 'string':
      case 'data':
        // The content of <data> stays the base64 text of the file, line breaks included; nothing
        // decodes it.
        return text(tag);
      case 'integer':
      case 'real': {
        const number = Number(text(tag));
        // Number() turns text such as "12abc" into NaN instead of throwing, so the check has to be
        // explicit.
        if (!Number.isFinite(number)) throw new Error(`plist: bad <${tag}>`);
        return number;
      }
      case 'date':
        return new Date(text(tag));
      case 'array': {
        const items: Plist[] = [];
        for (;;) {
          skipSpace();
          // Looks at the token without taking it, because an opening tag here belongs to the next
          // item and value() must still see it. On the closing tag, the comma expression steps
          // past it and returns the items. If the tokens have run out, value() throws, which ends
          // the loop.
          if (tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'array') return at++, items;
          items.push(value());
        }
      }
      case 'dict': {
        const dict: Record<string, Plist> = {};
        for (;;) {
          skipSpace();
          // Unlike in an array, the token can be taken at once: it has to be either </dict> or
          // <key>, and neither is part of a value.
          const token = next();
          if (token[1] === '/' && token[2] === 'dict') return dict;
          if (token[2] !== 'key' || token[1]) throw new Error('plist: a dict entry without <key>');
          const key = text('key');
          // Without this a repeated key would silently replace the earlier value, and the checks
          // would judge just one of the two.
          if (key in dict) throw new Error(`plist: key "${key}" twice`);
          dict[key] = value();
        }
      }
      default:
        throw new Error(`plist: unknown <${tag}>`);
    }
  };
  skipSpace();
  const [, , root] = next();
  if (root !== 'plist') throw new Error('plist: no <plist> root');
  const result = value();
  skipSpace();
  // After the single root value, </plist> must follow. A second value puts its opening tag here
  // and is refused.
  const end = next();
  if (end[1] !== '/' || end[2] !== 'plist') throw new Error('plist: more than one value');
  return result;
}

/** Required-reason API categories, how their calls look in source, and the reasons Apple accepts. */
export const REQUIRED_REASON_APIS: Readonly<Record<string, { uses: RegExp; reasons: readonly string[] }>> = {
  UserDefaults: { uses: /\b(?:NS)?UserDefaults\b/, reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'] },
  FileTimestamp: { uses: /\b(?:creationDate|modificationDate|contentModificationDate|fileModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b|\bstat\(/, reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'] },
  SystemBootTime: { uses: /\b(?:systemUptime|mach_absolute_time)\b/, reasons: ['35F9.1', '8FFB.1', '3D61.1'] },
  DiskSpace: { uses: /\b(?:volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/, reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'] },
  ActiveKeyboards: { uses: /\bactiveInputModes\b/, reasons: ['3EC4.1', '54BD.1'] },
};

/** The published SKAdNetwork ids of the networks the app shows ads from. */
export const SKADNETWORK_IDS: Readonly<Record<string, readonly string[]>> = {
  Google: ['cstr6suwn9.skadnetwork'],
  Meta: ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'],
  AppLovin: ['ludvb6z3bs.skadnetwork'],
};

/** What the ad SDKs collect and use for third-party advertising (their own disclosures). */
export const AD_SDK_DATA_TYPES = ['DeviceID', 'AdvertisingData', 'ProductInteraction', 'CoarseLocation', 'PerformanceData'] as const;

/**
 * The string fields hold the contents of the files, not their paths, so the checks run without
 * touching the disk.
 */
export interface IosProjectFiles {
  readonly infoPlist: string;
  readonly privacyManifest: string;
  readonly xcodeProject: string;
  /** Swift and Objective-C sources linked into the app (its own and its plug-ins'), by path. */
  readonly sources: Readonly<Record<string, string>>;
  /** Whether the app links ad SDKs. */
  readonly showsAds: boolean;
}

/**
 * Together with list below, makes lookups in a parsed file total: a missing or wrongly typed value
 * becomes an empty dict or array, so a malformed entry shows up as a missing declaration instead
 * of throwing. Dates are excluded by hand because typeof calls them objects too.
 */
const dict = (value: Plist | undefined): Record<string, Plist> => (value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date) ? value : {});
const list = (value: Plist | undefined): Plist[] => (Array.isArray(value) ? value : []);

/**
 * Gathers all problems instead of stopping at the first, one line each; an empty array means the
 * checks passed. A file that does not parse adds one problem and has its own checks skipped, while
 * the other files are still checked.
 */
export function iosProjectProblems(files: IosProjectFiles): string[] {
  const problems: string[] = [];
  // Undefined means the text did not parse. A list that parses but whose root is not a dict comes
  // back as {}, so the checks below still run and report what it lacks.
  const parse = (name: string, xml: string): Record<string, Plist> | undefined => {
    try {
      return dict(parsePlist(xml));
    } catch (error) {
      problems.push(`ios: ${name} is not a property list (${error instanceof Error ? error.message : String(error)})`);
      return undefined;
    }
  };
  const info = parse('Info.plist', files.infoPlist);
  const manifest = parse('PrivacyInfo.xcprivacy', files.privacyManifest);

  if (manifest) {
    const declared = new Map<string, Plist[]>();
    for (const entry of list(manifest.NSPrivacyAccessedAPITypes)) {
      // Cuts the prefix so that the names match the keys of REQUIRED_REASON_APIS:
      // "NSPrivacyAccessedAPICategoryDiskSpace" becomes "DiskSpace". If a category is declared
      // twice, the later entry's reasons count.
      const type = String(dict(entry).NSPrivacyAccessedAPIType ?? '').replace('NSPrivacyAccessedAPICategory', '');
      declared.set(type, list(dict(entry).NSPrivacyAccessedAPITypeReasons));
    }
    for (const [category, { uses, reasons }] of Object.entries(REQUIRED_REASON_APIS)) {
      // The patterns must stay without the g flag: with it, test() would remember its last
      // position and could miss a match in the next source. They search plain text, so a mention
      // in a comment counts as a use.
      const users = Object.entries(files.sources).filter(([, text]) => uses.test(text)).map(([path]) => path);
      const given = declared.get(category);
      if (users.length > 0 && !given) problems.push(`ios: the privacy manifest does not declare ${category}, used by ${users.join(', ')}`);
      // Undefined, handled above, means not declared; an empty array means declared without a
      // reason. Declared reasons are checked even when no source uses the category, and one
      // foreign reason is enough to fail: UserDefaults with CA92.1 passes, with CA92.1 and DDA9.1
      // it does not.
      if (given && (given.length === 0 || given.some((reason) => !reasons.includes(String(reason))))) problems.push(`ios: ${category} needs one of the reasons ${reasons.join(', ')}`);
    }
    if (files.showsAds) {
      // Keyed by the short name as in AD_SDK_DATA_TYPES, with the whole entry kept because its
      // purposes and its tracking flag are both read below.
      const collected = new Map(list(manifest.NSPrivacyCollectedDataTypes).map((entry) => [String(dict(entry).NSPrivacyCollectedDataType ?? '').replace('NSPrivacyCollectedDataType', ''), dict(entry)]));
      for (const type of AD_SDK_DATA_TYPES) {
        const entry = collected.get(type);
        if (!entry) problems.push(`ios: the privacy manifest does not list ${type}, which the ad SDKs collect`);
        else if (!list(entry.NSPrivacyCollectedDataTypePurposes).includes('NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising')) problems.push(`ios: ${type} is not marked as used for third-party advertising`);
      }
      // Compares with true strictly, so a <string>true</string> does not count. When DeviceID is
      // missing altogether this reports as well, next to the line from the loop above.
      if (collected.get('DeviceID')?.NSPrivacyCollectedDataTypeTracking !== true || manifest.NSPrivacyTracking !== true) problems.push('ios: the advertising identifier is used for tracking: NSPrivacyTracking and DeviceID tracking must be true');
    }
  }
  if (!/PrivacyInfo\.xcprivacy in Resources/.test(files.xcodeProject)) problems.push('ios: PrivacyInfo.xcprivacy is not in the app target\'s resources');

  if (info) {
    // Lower-cased because the ids in SKADNETWORK_IDS are lower case and the lookup below is exact.
    const networks = new Set(list(info.SKAdNetworkItems).map((item) => String(dict(item).SKAdNetworkIdentifier ?? '').toLowerCase()));
    if (files.showsAds) {
      for (const [network, ids] of Object.entries(SKADNETWORK_IDS)) {
        // A network needs all its ids: with one of Meta's two present, the message names just the
        // other.
        const missing = ids.filter((id) => !networks.has(id));
        if (missing.length > 0) problems.push(`ios: SKAdNetworkItems lacks ${network}'s ${missing.join(', ')}`);
      }
      if (!info.GADApplicationIdentifier) problems.push('ios: Info.plist has no GADApplicationIdentifier (the AdMob SDK stops the app without it)');
    }
    // Usage strings the plug-ins' calls need, by what in the sources asks for them.
    const needs: [RegExp, string][] = [
      [/requestTrackingAuthorization|ATTrackingManager/, 'NSUserTrackingUsageDescription'],
      [/PHPhotoLibrary|UIImageWriteToSavedPhotosAlbum|UIActivityViewController/, 'NSPhotoLibraryAddUsageDescription'],
    ];
    // Applies with or without ads, since what counts is which calls the sources contain.
    for (const [uses, key] of needs) {
      const users = Object.entries(files.sources).filter(([, text]) => uses.test(text));
      // A blank usage string is treated like a missing one. The message names the sources that ask
      // for it, to show which plug-in brought the need.
      if (users.length > 0 && (typeof info[key] !== 'string' || (info[key] as string).trim() === '')) problems.push(`ios: Info.plist needs ${key} (${users.map(([p]) => p).join(', ')})`);
    }
  }
  return problems;
}
