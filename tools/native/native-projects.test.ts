/*
 * Tests the checks of the native projects on small strings instead of real project files. The
 * plug-in and Cordova groups start from a fixture that is fully wired and must give no problems,
 * then replace one field at a time and expect the message for that gap. The identity group does
 * the same by editing Gradle and Xcode text. The configuration group differs: it loads a real app
 * definition and compares the Capacitor settings made from it.
 */
import { describe, expect, it } from 'vitest';
import { capacitorConfig } from './capacitor-config';
import { cordovaPluginNeeds, cordovaPluginProblems, gradleProjectName, identityProblems, nativeProjectProblems, pluginImports, type CordovaProjectFiles, type NativeProjectFiles } from './native-projects';
import { loadDefinition } from '../load-definition';

/**
 * The least text that satisfies the checks for both packages in PLUGINS and for the app's own
 * Wallpaper plug-in. The pod name 'X' is enough because the Podfile check looks at the path, not
 * the name. The text of each field must keep the exact quoting the checks search for.
 */
const COMPLETE: NativeProjectFiles = {
  androidSettings: "include ':capacitor-share'\ninclude ':capacitor-community-in-app-review'\n",
  androidAppBuild: "implementation project(':capacitor-share')\nimplementation project(':capacitor-community-in-app-review')\n",
  androidPluginsJson: JSON.stringify([{ pkg: '@capacitor/share' }, { pkg: '@capacitor-community/in-app-review' }]),
  podfile: "pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'\npod 'X', :path => '../../node_modules/@capacitor-community/in-app-review'\n",
  mainActivity: 'registerPlugin(WallpaperPlugin.class);',
  ownAndroidPlugins: { 'WallpaperPlugin.java': '@CapacitorPlugin(name = "Wallpaper")\npublic class WallpaperPlugin' },
};
/**
 * Has to list the same packages as COMPLETE; one added here alone would make the passing test
 * fail.
 */
const PLUGINS = ['@capacitor/share', '@capacitor-community/in-app-review'];

describe('native project check', () => {
  it('finds the plug-in packages a binding imports, not the runtime', () => {
    const source = "import { Capacitor } from '@capacitor/core';\nimport type { SharePlugin } from '@capacitor/share';\nimport { FirebaseAnalytics } from \"@capacitor-firebase/analytics\";";
    expect(pluginImports(source)).toEqual(['@capacitor/share', '@capacitor-firebase/analytics']);
    expect(gradleProjectName('@capacitor-community/in-app-review')).toBe('capacitor-community-in-app-review');
  });

  it('passes complete projects', () => {
    expect(nativeProjectProblems(PLUGINS, ['Wallpaper'], COMPLETE)).toEqual([]);
  });

  // Each row gives a name, the fields to replace and one expected message. A replaced field loses
  // its whole text, so the first two rows write out the line for the package that should still be
  // found.
  it.each<[string, Partial<NativeProjectFiles>, string]>([
    ['a plug-in missing from the Gradle settings', { androidSettings: "include ':capacitor-share'" }, 'android: @capacitor-community/in-app-review is not in capacitor.settings.gradle'],
    ['a plug-in missing from the app dependencies', { androidAppBuild: "implementation project(':capacitor-community-in-app-review')" }, 'android: @capacitor/share is not a dependency in app/capacitor.build.gradle'],
    ['a plug-in the bridge does not load', { androidPluginsJson: '[]' }, 'android: @capacitor-community/in-app-review is not in capacitor.plugins.json'],
    ['a plug-in missing from the Podfile', { podfile: '' }, 'ios: @capacitor-community/in-app-review is not in the Podfile'],
    ['an own plug-in not registered', { mainActivity: 'super.onCreate(savedInstanceState);' }, 'android: MainActivity does not register WallpaperPlugin'],
    ['an own plug-in under another name', { ownAndroidPlugins: { 'WallpaperPlugin.java': '@CapacitorPlugin(name = "Wallpapers")' } }, 'android: no plug-in class declares @CapacitorPlugin(name = "Wallpaper")'],
  ])('reports %s', (_name, change, problem) => {
    // Uses toContain because one change can cause several problems: an empty plug-in list or
    // Podfile is reported for both packages, and the row names one of them.
    expect(nativeProjectProblems(PLUGINS, ['Wallpaper'], { ...COMPLETE, ...change })).toContain(problem);
  });
});

describe('Cordova plug-in check', () => {
  // The framework stands in the Android section and the pod in the iOS one, so the test also shows
  // that each platform's part is read separately.
  const PLUGIN_XML = `<plugin id="cordova-plugin-x">
  <platform name="android"><config-file><feature name="XMax"><param name="android-package" value="x"/></feature></config-file>
    <framework src="com.x:x-sdk:1.2.0" /></platform>
  <platform name="ios"><config-file><feature name="XMax"/></config-file><podspec><pods><pod name="XSDK" spec="1.2.0" /></pods></podspec></platform>
</plugin>`;
  // Wired for the plug-in above. One config has a feature element with content and the other a
  // self-closing one; both count, as the check looks at the start of the tag and its name.
  const WIRED: CordovaProjectFiles = {
    androidConfigXml: '<widget><feature name="XMax"><param/></feature></widget>',
    iosConfigXml: '<widget><feature name="XMax"/></widget>',
    androidAppBuild: 'dependencies {\n    implementation "com.x:x-sdk:1.2.0"\n}',
    podfile: "  pod 'CordovaPluginsStatic', :path => '../capacitor-cordova-ios-plugins'",
    iosPodspecs: "s.dependency 'XSDK', '1.2.0'",
  };
  // Computed once while the tests are collected and shared by them, so no test may change it.
  const needs = cordovaPluginNeeds('cordova-plugin-x', PLUGIN_XML);

  it('reads the features, frameworks and pods from plugin.xml and passes wired projects', () => {
    // The Android framework keeps its version, since the Gradle line must match it exactly, while
    // a pod is reduced to its name: the spec "1.2.0" is not carried over.
    expect(needs).toEqual({ id: 'cordova-plugin-x', androidFeature: 'XMax', iosFeature: 'XMax', androidFrameworks: ['com.x:x-sdk:1.2.0'], iosPods: ['XSDK'] });
    expect(cordovaPluginProblems([needs], WIRED)).toEqual([]);
  });

  it.each<[string, Partial<CordovaProjectFiles>, string]>([
    ['no Android feature', { androidConfigXml: '<widget/>' }, 'android: cordova-plugin-x is not a feature in res/xml/config.xml'],
    ['no iOS feature', { iosConfigXml: '' }, 'ios: cordova-plugin-x is not a feature in App/config.xml'],
    ['the SDK missing on Android', { androidAppBuild: '' }, 'android: cordova-plugin-x needs com.x:x-sdk:1.2.0 in app/capacitor.build.gradle'],
    ['the pod missing', { iosPodspecs: '' }, "ios: cordova-plugin-x needs the pod XSDK in the Cordova plug-ins' podspec"],
    ['the Cordova pods left out of the Podfile', { podfile: "pod 'Capacitor'" }, 'ios: the Podfile does not include the Cordova plug-ins (cordova-plugin-x)'],
  ])('reports %s', (_name, change, problem) => {
    // Stricter than the Capacitor group: the list must hold exactly this problem, so a gap in one
    // file may not set off the check of another. An emptied podspec text, for example, must not be
    // blamed on the Podfile.
    expect(cordovaPluginProblems([needs], { ...WIRED, ...change })).toEqual([problem]);
  });
});

describe('Capacitor configuration', () => {
  it("takes the app's identity from its definition and keeps the launch screen up until the app is drawn", async () => {
    // Reads the app's real definition, so changing its id or name there means changing the values
    // expected here.
    const definition = await loadDefinition('glimmerdeck');
    const config = capacitorConfig(definition, 'glimmerdeck');
    // toMatchObject compares the listed fields and ignores others, so new settings do not break
    // the test.
    expect(config).toMatchObject({ appId: 'com.glimmerdeck.app', appName: 'Glimmerdeck', webDir: 'dist/glimmerdeck' });
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: false });
    // The values-v35 opt-out is gone at API 36: without the margins the page would lie under the status bar.
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });
});

describe('store build identity', () => {
  // The three constants agree with each other and must be changed together. The code is a number
  // here but text in the projects, so it is compared as a string.
  const app = { packageId: 'com.example.app', version: '1.2.0', versionCode: 1203 };
  const gradle = '        applicationId "com.example.app"\n        versionCode 1203\n        versionName "1.2.0"\n';
  const xcode = 'CURRENT_PROJECT_VERSION = 1203;\nMARKETING_VERSION = 1.2.0;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.app;\n';

  it('passes projects that carry the definition\u2019s id and version', () => {
    // The Xcode text is doubled to act as two build configurations, each of which carries its own
    // copy of the settings.
    expect(identityProblems(app, gradle, xcode + xcode)).toEqual([]);
  });

  // replace() changes the first match alone. In the second row the first configuration keeps 1.2.0
  // and the added one gets 1.0, which shows that a correct first value does not hide a wrong later
  // one.
  it.each([
    ['an Android version code left at the template\u2019s', gradle.replace('1203', '1'), xcode, 'android: versionCode is 1, the definition says 1203'],
    ['one iOS configuration with another version', gradle, xcode + xcode.replace('MARKETING_VERSION = 1.2.0', 'MARKETING_VERSION = 1.0'), 'ios: MARKETING_VERSION is 1.0, the definition says 1.2.0'],
    ['no bundle id', gradle, 'MARKETING_VERSION = 1.2.0;', 'ios: PRODUCT_BUNDLE_IDENTIFIER is missing, the definition says com.example.app'],
  ])('reports %s', (_name, g, x, problem) => {
    // The last row's Xcode text lacks the build number as well as the bundle id and so yields two
    // problems; hence toContain.
    expect(identityProblems(app, g, x)).toContain(problem);
  });
});
