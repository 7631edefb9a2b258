/*
 * Builds the ad plug-ins from one shared context, so they all write to the same event record.
 */
import type { AdPlugins } from '../../ad-plugins';
import type { Context } from './preview-ad-answers';
import { previewAdMob } from './preview-admob';
import { previewAppLovin } from './preview-applovin';
import { previewAudienceNetwork } from './preview-audience-network';
import { previewConsent } from './preview-consent';
import { previewTracking } from './preview-tracking-permission';

/** The test networks, consent form and tracking prompt of the preview device. */
export function createPreviewAdNetworks(context: Context): AdPlugins {
  // The settings object is passed on by reference, so behaviour changed at run time reaches
  // plug-ins already built.
  return {
    admob: previewAdMob(context),
    appLovin: previewAppLovin(context),
    audienceNetwork: previewAudienceNetwork(context),
    consent: previewConsent(context),
    trackingPermission: previewTracking(context),
  };
}
