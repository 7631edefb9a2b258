/** Checks that the native projects carry every Capacitor plug-in the native bindings use. */

const PLUGIN_IMPORT = /from\s+['"](@capacitor(?:-[a-z]+)?\/[a-z0-9-]+)['"]/g;
/** Packages imported by the bindings that are Capacitor's own runtime, not plug-ins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/** The plug-in packages a source file imports. */
export function pluginImports(source: string): string[] {
  return [...source.matchAll(PLUGIN_IMPORT)].map((m) => m[1]!).filter((name) => !NOT_PLUGINS.has(name));
}

/** Gradle's project name for a plug-in package, as `cap sync` writes it ("@capacitor/share" → "capacitor-share"). */
export function gradleProjectName(pkg: string): string {
  return pkg.replace(/^@/, '').replace('/', '-');
}

export interface NativeProjectFiles {
  readonly androidSettings: string;
  readonly androidAppBuild: string;
  readonly androidPluginsJson: string;
  readonly podfile: string;
  readonly mainActivity: string;
  /** Java sources of the app's own plug-ins, by file name. */
  readonly ownAndroidPlugins: Readonly<Record<string, string>>;
}

/** Every problem found, one line each; empty when the projects are complete. */
export function nativeProjectProblems(plugins: readonly string[], ownPlugins: readonly string[], files: NativeProjectFiles): string[] {
  const problems: string[] = [];
  let registered: { pkg?: string }[] = [];
  try {
    registered = JSON.parse(files.androidPluginsJson) as { pkg?: string }[];
  } catch {
    problems.push('android: capacitor.plugins.json is not JSON');
  }
  for (const pkg of [...new Set(plugins)].sort()) {
    const project = gradleProjectName(pkg);
    if (!files.androidSettings.includes(`include ':${project}'`)) problems.push(`android: ${pkg} is not in capacitor.settings.gradle`);
    if (!files.androidAppBuild.includes(`implementation project(':${project}')`)) problems.push(`android: ${pkg} is not a dependency in app/capacitor.build.gradle`);
    if (!registered.some((entry) => entry.pkg === pkg)) problems.push(`android: ${pkg} is not in capacitor.plugins.json`);
    if (!files.podfile.includes(`'../../node_modules/${pkg}'`)) problems.push(`ios: ${pkg} is not in the Podfile`);
  }
  for (const name of ownPlugins) {
    const source = Object.entries(files.ownAndroidPlugins).find(([, text]) => text.includes(`@CapacitorPlugin(name = "${name}")`));
    if (!source) {
      problems.push(`android: no plug-in class declares @CapacitorPlugin(name = "${name}")`);
      continue;
    }
    const className = source[0].replace(/\.java$/, '');
    if (!new RegExp(`registerPlugin\\(\\s*${className}\\.class\\s*\\)`).test(files.mainActivity)) problems.push(`android: MainActivity does not register ${className}`);
  }
  return problems;
}

export interface AppIdentity {
  readonly packageId: string;
  readonly version: string;
  readonly versionCode: number;
}

/**
 * The store builds must carry the definition's identity and version, which crash reports and the
 * store page name: Android's applicationId, versionName and versionCode, iOS's bundle id,
 * MARKETING_VERSION and CURRENT_PROJECT_VERSION (every build configuration).
 */
export function identityProblems(app: AppIdentity, androidAppGradle: string, xcodeProject: string): string[] {
  const problems: string[] = [];
  const gradle = (name: string) => androidAppGradle.match(new RegExp(`^\\s*${name}\\s+"?([^"\\s]+)"?\\s*$`, 'm'))?.[1];
  const expectAndroid: [string, string][] = [['applicationId', app.packageId], ['versionName', app.version], ['versionCode', String(app.versionCode)]];
  for (const [name, value] of expectAndroid) {
    const found = gradle(name);
    if (found !== value) problems.push(`android: ${name} is ${found ?? 'missing'}, the definition says ${value}`);
  }
  const expectIos: [string, string][] = [['PRODUCT_BUNDLE_IDENTIFIER', app.packageId], ['MARKETING_VERSION', app.version], ['CURRENT_PROJECT_VERSION', String(app.versionCode)]];
  for (const [name, value] of expectIos) {
    const found = [...xcodeProject.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]!);
    if (found.length === 0) problems.push(`ios: ${name} is missing, the definition says ${value}`);
    for (const other of new Set(found.filter((f) => f !== value))) problems.push(`ios: ${name} is ${other}, the definition says ${value}`);
  }
  return problems;
}

/** What a Cordova plug-in's plugin.xml asks of the native projects. */
export interface CordovaPluginNeeds {
  readonly id: string;
  /** The bridge feature names its JavaScript calls (one per platform, usually the same). */
  readonly androidFeature: string | undefined;
  readonly iosFeature: string | undefined;
  readonly androidFrameworks: readonly string[];
  readonly iosPods: readonly string[];
}

/** Reads what `cap sync` must wire for a Cordova plug-in from its plugin.xml. */
export function cordovaPluginNeeds(id: string, pluginXml: string): CordovaPluginNeeds {
  const platform = (name: string) => pluginXml.match(new RegExp(`<platform\\s+name="${name}"[\\s\\S]*?</platform>`))?.[0] ?? '';
  const feature = (xml: string) => xml.match(/<feature\s+name="([^"]+)"/)?.[1];
  const android = platform('android');
  const ios = platform('ios');
  return {
    id,
    androidFeature: feature(android),
    iosFeature: feature(ios),
    androidFrameworks: [...android.matchAll(/<framework\s+src="([^"]+)"/g)].map((m) => m[1]!),
    iosPods: [...ios.matchAll(/<pod\s+name="([^"]+)"/g)].map((m) => m[1]!),
  };
}

export interface CordovaProjectFiles {
  readonly androidConfigXml: string;
  readonly iosConfigXml: string;
  readonly androidAppBuild: string;
  readonly podfile: string;
  readonly iosPodspecs: string;
}

/** Every problem with the Cordova plug-ins' wiring, one line each. */
export function cordovaPluginProblems(plugins: readonly CordovaPluginNeeds[], files: CordovaProjectFiles): string[] {
  const problems: string[] = [];
  const hasFeature = (xml: string, name: string) => new RegExp(`<feature\\s+name="${name}"`).test(xml);
  for (const plugin of plugins) {
    if (!plugin.androidFeature || !hasFeature(files.androidConfigXml, plugin.androidFeature)) problems.push(`android: ${plugin.id} is not a feature in res/xml/config.xml`);
    if (!plugin.iosFeature || !hasFeature(files.iosConfigXml, plugin.iosFeature)) problems.push(`ios: ${plugin.id} is not a feature in App/config.xml`);
    for (const framework of plugin.androidFrameworks) {
      if (!files.androidAppBuild.includes(`implementation "${framework}"`)) problems.push(`android: ${plugin.id} needs ${framework} in app/capacitor.build.gradle`);
    }
    for (const pod of plugin.iosPods) {
      if (!files.iosPodspecs.includes(`'${pod}'`)) problems.push(`ios: ${plugin.id} needs the pod ${pod} in the Cordova plug-ins' podspec`);
    }
    if (plugin.iosPods.length > 0 && !/pod 'CordovaPlugins(Static)?'/.test(files.podfile)) problems.push(`ios: the Podfile does not include the Cordova plug-ins (${plugin.id})`);
  }
  return problems;
}
