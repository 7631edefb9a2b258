import type { AdPluginLoader } from '../ad-plugins';

/**
 * The native shell carries no ad plug-ins yet, so it runs as a device without ad software: no
 * tracking-permission request, no consent form, no ads.
 */
export const NO_NATIVE_AD_PLUGINS: AdPluginLoader = {
  available: false,
  load: () => Promise.reject(new Error('The native shell has no ad plug-ins')),
};
