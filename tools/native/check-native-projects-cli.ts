// Runs `cap sync` (no Gradle, no Xcode) and checks the native projects: every plug-in the native
// bindings import is wired into Android and iOS, the app's own plug-ins are registered, and the
// committed generated files are what `cap sync` writes, and the store builds carry the app's id and version.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appName } from '../app-selection';
import { AUDIENCE_NETWORK_PLUGIN_NAME } from '../../src/platform/native/audience-network-view-plugin';
import { NATIVE_AD_VIEW_PLUGIN_NAME } from '../../src/platform/native/native-ad-view-plugin';
import { WALLPAPER_PLUGIN_NAME } from '../../src/platform/native/wallpaper-plugin';
import { loadDefinition } from '../load-definition';
import { APPLOVIN_CORDOVA_PLUGIN } from '../../src/platform/native/native-applovin';
import { cordovaPluginNeeds, cordovaPluginProblems, identityProblems, nativeProjectProblems, pluginImports } from './native-projects';

const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * A file that does not exist reads as empty text, so the script goes on and the checks receive an
 * empty string.
 */
const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
// Written by `cap sync` and committed: a difference means the projects were not synced.
const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];

/**
 * The sync copies this folder into both native projects, so the web build has to exist before it.
 */
const webDir = `dist/${appName()}`;
if (!existsSync(join(root, webDir, 'index.html'))) {
  console.error(`native projects: ${webDir} is not built (npm run build first)`);
  process.exit(1);
}
/**
 * Must be read before the sync, which writes these files; the comparison near the end needs the
 * old texts.
 */
const before = GENERATED.map(read);
// Starts the installed CLI with the Node that runs this script. Its normal output is dropped and
// its errors are shown; a non-zero exit throws and ends the check here.
execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

const bindings = join(root, 'src/platform/native');
/**
 * Test files are left out, as their imports say nothing about the app. A plug-in imported by two
 * bindings is listed twice, so the closing message counts through a Set.
 */
const plugins = readdirSync(bindings)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .flatMap((file) => pluginImports(readFileSync(join(bindings, file), 'utf8')));
const ownDir = 'android/app/src/main/java/com/korvana';
const ownAndroidPlugins: Record<string, string> = {};
for (const entry of readdirSync(join(root, ownDir), { recursive: true, encoding: 'utf8' })) {
  // Keyed by the bare file name: for "wallpaper/A.java" the slice starts after the slash, and for
  // "A.java" lastIndexOf gives -1, so it starts at 0.
  if (entry.endsWith('.java')) ownAndroidPlugins[entry.slice(entry.lastIndexOf('/') + 1)] = read(join(ownDir, entry));
}
/**
 * Searched for instead of fixed, so the package folder can be any. The leading slash keeps out
 * names that merely end in MainActivity.java; when nothing matches, the check gets an empty text.
 */
const mainActivity = readdirSync(join(root, 'android/app/src/main/java'), { recursive: true, encoding: 'utf8' }).find((entry) => entry.endsWith('/MainActivity.java'));

const ownPlugins = [WALLPAPER_PLUGIN_NAME, NATIVE_AD_VIEW_PLUGIN_NAME, AUDIENCE_NETWORK_PLUGIN_NAME];
/**
 * Each file is read after the sync, so the check sees what the sync wrote and not the state before
 * it.
 */
const problems = nativeProjectProblems(plugins, ownPlugins, {
  androidSettings: read('android/capacitor.settings.gradle'),
  androidAppBuild: read('android/app/capacitor.build.gradle'),
  androidPluginsJson: read('android/app/src/main/assets/capacitor.plugins.json'),
  podfile: read('ios/App/Podfile'),
  mainActivity: mainActivity ? read(join('android/app/src/main/java', mainActivity)) : '',
  ownAndroidPlugins,
});
// Cordova plug-ins are reached through window objects, not imports: the bindings name them.
const cordovaPlugins = [APPLOVIN_CORDOVA_PLUGIN].map((id) => cordovaPluginNeeds(id, read(`node_modules/${id}/plugin.xml`)));
/**
 * Listing a folder that does not exist would throw, hence the existence test below; the podspecs
 * found are joined into one text.
 */
const iosCordova = 'ios/capacitor-cordova-ios-plugins';
problems.push(
  ...cordovaPluginProblems(cordovaPlugins, {
    androidConfigXml: read('android/app/src/main/res/xml/config.xml'),
    iosConfigXml: read('ios/App/App/config.xml'),
    androidAppBuild: read('android/app/capacitor.build.gradle'),
    podfile: read('ios/App/Podfile'),
    iosPodspecs: existsSync(join(root, iosCordova)) ? readdirSync(join(root, iosCordova)).filter((f) => f.endsWith('.podspec')).map((f) => read(join(iosCordova, f))).join('\n') : '',
  }),
);
// loadDefinition falls back to appName(), the same selection that webDir is built from, so the
// identity checked belongs to the app that was synced.
problems.push(...identityProblems(await loadDefinition(), read('android/app/build.gradle'), read('ios/App/App.xcodeproj/project.pbxproj')));
GENERATED.forEach((path, i) => {
  // A file the sync creates differs from its empty earlier text and is reported; one that is
  // absent both times is not.
  if (read(path) !== before[i]) problems.push(`${path} changed on cap sync: commit the synced native projects`);
});
// Problems are gathered from all the checks first, so one run lists them together.
if (problems.length > 0) {
  console.error(`native projects: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`native projects: ${new Set(plugins).size} plug-ins and ${cordovaPlugins.length} Cordova plug-in(s) wired on Android and iOS, ${ownPlugins.length} own Android plug-ins registered`);
