import type { CapacitorConfig } from '@capacitor/cli';
import type { AppDefinition } from '../../src/definition';
import { hexColor } from '../../src/platform/native/hex-color';

/**
 * The native shell's configuration: identity from the definition, web folder of the app's build,
 * launch screen kept up until the app hides it, web view inside the system bars on Android.
 */
export function capacitorConfig(definition: AppDefinition, app: string): CapacitorConfig {
  const background = hexColor(definition.theme.colorScheme.background);
  return {
    appId: definition.packageId,
    appName: definition.name,
    webDir: `dist/${app}`,
    // From Android 15 the app is drawn edge to edge: the web view is kept inside the system bars and the cut-out.
    android: { adjustMarginsForEdgeToEdge: 'auto' },
    plugins: {
      SplashScreen: { launchAutoHide: false, backgroundColor: background, showSpinner: false, androidScaleType: 'CENTER_CROP', splashFullScreen: false, splashImmersive: false },
      StatusBar: { overlaysWebView: false, backgroundColor: hexColor(definition.theme.colorScheme.primary) },
    },
  };
}
