/*
 * Turns the app definition into two callbacks for the crash-reporting client, one filling in its
 * options and one labelling its scope. Both change the object they are handed and return nothing.
 * Each breadcrumb passes through the activity hook first and the masking second, so a text added
 * from a hint is masked as well.
 */
import type { AppDefinition } from '../definition';
import type { BeforeBreadcrumb, Breadcrumb, CrashReportingOptions, CrashScope } from '../platform/crash-reporting';
import { maskAppKey } from '../tracking/tracking-url';

/** packageId + "+" + version + "+" + versionCode + "@" + builderVersion. */
export function releaseName(definition: Pick<AppDefinition, 'packageId' | 'version' | 'versionCode' | 'builderVersion'>): string {
  return `${definition.packageId}+${definition.version}+${definition.versionCode.toString(10)}@${definition.builderVersion}`;
}

/** A text hint is kept on the breadcrumb under "activity". */
export const activityBreadcrumbHook: BeforeBreadcrumb = (breadcrumb, hint) => {
  if (typeof hint !== 'string') return breadcrumb;
  // Both levels are copied, so the caller's breadcrumb stays untouched. An activity already in the
  // data is replaced by the hint.
  return { ...breadcrumb, data: { ...(breadcrumb.data ?? {}), activity: hint } };
};

/** Masks each secret wherever a breadcrumb carries it (request URLs of the tracker carry the app key). */
export function redactBreadcrumb(breadcrumb: Breadcrumb, secrets: readonly string[]): Breadcrumb {
  // Splitting on an empty string cuts between all characters, so an empty secret would put a mask
  // between every two of them.
  const live = secrets.filter((secret) => secret !== '');
  // Each secret is replaced in its plain form and then in its URL-encoded form: "a b" is also
  // found as "a%20b".
  const redact = (text: string) =>
    live.reduce((out, secret) => out.split(secret).join(maskAppKey(secret)).split(encodeURIComponent(secret)).join(maskAppKey(secret)), text);
  const clean = (value: unknown): unknown => (typeof value === 'string' ? redact(value) : value);
  const data = breadcrumb.data ? Object.fromEntries(Object.entries(breadcrumb.data).map(([key, value]) => [key, clean(value)])) : undefined;
  const message = breadcrumb.message === undefined ? undefined : redact(breadcrumb.message);
  // The conditional spreads keep an absent data or message absent instead of adding a key set to
  // undefined.
  return { ...breadcrumb, ...(data ? { data } : {}), ...(message === undefined ? {} : { message }) };
}

export function configureCrashOptions(definition: AppDefinition): (options: Partial<CrashReportingOptions>) => void {
  return (options) => {
    options.dsn = definition.crashReporting.endpoint;
    options.release = releaseName(definition);
    options.sampleRate = 0.1;
    const secrets = [definition.usageTracking.appKey];
    options.beforeBreadcrumb = (breadcrumb, hint) => {
      const kept = activityBreadcrumbHook(breadcrumb, hint);
      // A falsy result of the hook is handed on as it is, because redactBreadcrumb reads fields of
      // its argument.
      return kept && redactBreadcrumb(kept, secrets);
    };
  };
}

export function configureCrashScope(definition: AppDefinition): (scope: CrashScope) => void {
  return (scope) => {
    // The user id is the build's id, so all devices running one build report under the same user.
    scope.setUser({ id: definition.crashReporting.buildId });
    scope.setExtra('builderVersion', definition.builderVersion);
    scope.setExtra('appId', definition.packageId);
    scope.setExtra('appVersion', definition.version);
    scope.setExtra('versionCode', definition.versionCode.toString(10));
  };
}
