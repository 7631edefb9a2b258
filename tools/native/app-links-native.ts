const START = '<!-- App Links of the web host (KORVANA_WEB_HOST), written by native:sync -->';
const END = '<!-- end of App Links -->';

/**
 * The main activity's App Links: an intent filter verified against the web host's assetlinks.json
 * (autoVerify), for every path of the host; nothing when the app has no web host.
 */
export function androidManifestWithLinks(manifest: string, webHost: string): string {
  const indent = '            ';
  const filter = webHost
    ? [
        '<intent-filter android:autoVerify="true">',
        '    <action android:name="android.intent.action.VIEW" />',
        '    <category android:name="android.intent.category.DEFAULT" />',
        '    <category android:name="android.intent.category.BROWSABLE" />',
        '    <data android:scheme="https" />',
        `    <data android:host="${webHost}" />`,
        '</intent-filter>',
      ]
    : [];
  const block = [START, ...filter, END].map((line) => `${indent}${line}`).join('\n');
  const at = manifest.indexOf(START);
  if (at >= 0) {
    const end = manifest.indexOf(END, at);
    if (end < 0) throw new Error('AndroidManifest.xml: the App Links block has no end marker');
    const lineStart = manifest.lastIndexOf('\n', at) + 1;
    return manifest.slice(0, lineStart) + block + manifest.slice(end + END.length);
  }
  const close = manifest.indexOf('        </activity>');
  if (close < 0) throw new Error('AndroidManifest.xml: no main activity to add App Links to');
  return `${manifest.slice(0, close)}${block}\n\n${manifest.slice(close)}`;
}

/** The iOS app's entitlements: the Universal Links of the web host, or none. */
export function iosEntitlements(webHost: string): string {
  const domains = webHost ? `\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:${webHost}</string>\n\t</array>\n` : '';
  return `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n${domains}</dict>\n</plist>\n`;
}
