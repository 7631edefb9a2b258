import { registerPlugin } from '@capacitor/core';
import { AUDIENCE_NETWORK_PLUGIN_NAME, type AudienceNetworkViewPlugin } from './audience-network-view-plugin';

/** The registered audience-network plug-in: native code in the shell, the preview device's test network in a browser. */
export const AudienceNetwork = registerPlugin<AudienceNetworkViewPlugin>(AUDIENCE_NETWORK_PLUGIN_NAME, {
  web: () => import('./audience-network-web').then((m) => new m.AudienceNetworkWeb() as unknown as AudienceNetworkViewPlugin),
});
