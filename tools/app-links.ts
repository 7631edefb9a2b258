import type { Plugin } from 'vite';
import type { BuildSettings } from './build-settings.ts';

/** What the store apps' links need of the build settings, with the app's own id where a setting leaves it open. */
export interface AppLinkSettings {
  readonly webHost: string;
  readonly androidPackageId: string;
  readonly androidCertFingerprints: readonly string[];
  readonly iosTeamId: string;
  readonly iosBundleId: string;
}

export function appLinkSettings(settings: BuildSettings, appId: string): AppLinkSettings {
  return {
    webHost: settings.webHost,
    androidPackageId: settings.androidPackageId || appId,
    androidCertFingerprints: settings.androidCertFingerprints ? settings.androidCertFingerprints.split(',') : [],
    iosTeamId: settings.iosTeamId,
    iosBundleId: settings.iosBundleId || appId,
  };
}

/** The Digital Asset Links statement that lets the Android app open the host's links. */
export function assetLinksJson(links: AppLinkSettings): string {
  return `${JSON.stringify(
    [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: links.androidPackageId, sha256_cert_fingerprints: links.androidCertFingerprints },
      },
    ],
    null,
    2,
  )}\n`;
}

/** The apple-app-site-association file that lets the iOS app open every path of the host. */
export function appleAppSiteAssociation(links: AppLinkSettings): string {
  const appId = `${links.iosTeamId}.${links.iosBundleId}`;
  return `${JSON.stringify({ applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] } }, null, 2)}\n`;
}

/** The files a web host serves under /.well-known/ for the store apps' links, by what the settings allow. */
export function wellKnownFiles(links: AppLinkSettings): { files: Record<string, string>; missing: string[] } {
  const files: Record<string, string> = {};
  const missing: string[] = [];
  if (!links.webHost) return { files, missing };
  if (links.androidCertFingerprints.length > 0) files['.well-known/assetlinks.json'] = assetLinksJson(links);
  else missing.push('KORVANA_ANDROID_CERT_SHA256 (no assetlinks.json: Android App Links stay unverified)');
  if (links.iosTeamId) files['.well-known/apple-app-site-association'] = appleAppSiteAssociation(links);
  else missing.push('KORVANA_IOS_TEAM_ID (no apple-app-site-association: iOS Universal Links do not open the app)');
  return { files, missing };
}

/** Writes the web host's .well-known files of the store apps' links into the build. */
export function appLinksPlugin(settings: BuildSettings, appId: () => Promise<string>): Plugin {
  return {
    name: 'korvana-app-links',
    apply: 'build',
    async generateBundle() {
      if (!settings.webHost) return;
      const { files, missing } = wellKnownFiles(appLinkSettings(settings, await appId()));
      for (const setting of missing) this.warn(`KORVANA_WEB_HOST is set but not ${setting}`);
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
