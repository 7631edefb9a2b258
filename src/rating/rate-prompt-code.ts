import type { RatePromptSettings } from '../definition';
import type { OsKind } from '../platform/device-info';
import { DoNotOpenAgainCondition, MinimumDaysCondition, MinimumLaunchesCondition } from './rate-conditions';
import { StoreReviewComponent, type StoreReviewServices } from './store-review-component';

// The dialog's view comes with the rules, so showing it waits on no further request.
export { RateDialog } from './rate-dialog';

export const RATE_PREFERENCE_PREFIX = 'rateApp_';

/** The store identifier passed as "appId": the package id on Android, empty on iOS, none elsewhere. */
export function storeIdentifierFor(os: OsKind | string, packageId: string): string | undefined {
  if (os === 'android') return packageId;
  if (os === 'ios') return '';
  return undefined;
}

/** The store-review component configured with the prompt's prefix, store identifier and three conditions. */
export function createStoreReviewComponent(settings: RatePromptSettings, services: StoreReviewServices): StoreReviewComponent {
  const storeIdentifier = storeIdentifierFor(services.os, settings.packageId);
  return new StoreReviewComponent(
    {
      prefix: RATE_PREFERENCE_PREFIX,
      ...(storeIdentifier === undefined ? {} : { storeIdentifier }),
      conditions: [new MinimumDaysCondition(settings.minimumDays, settings.remindDays), new MinimumLaunchesCondition(), new DoNotOpenAgainCondition()],
    },
    services,
  );
}
