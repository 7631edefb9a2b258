import type { AppDefinition } from './definition';
import type { BeforeBreadcrumb, CrashReportingOptions, CrashScope } from '../platform/crash-reporting';

/** packageId + "+" + version + "+" + versionCode + "@" + builderVersion. */
export function releaseName(definition: Pick<AppDefinition, 'packageId' | 'version' | 'versionCode' | 'builderVersion'>): string {
  return `${definition.packageId}+${definition.version}+${definition.versionCode.toString(10)}@${definition.builderVersion}`;
}

/** A text hint is kept on the breadcrumb under "activity". */
export const activityBreadcrumbHook: BeforeBreadcrumb = (breadcrumb, hint) => {
  if (typeof hint !== 'string') return breadcrumb;
  return { ...breadcrumb, data: { ...(breadcrumb.data ?? {}), activity: hint } };
};

export function configureCrashOptions(definition: AppDefinition): (options: Partial<CrashReportingOptions>) => void {
  return (options) => {
    options.dsn = definition.crashReporting.endpoint;
    options.release = releaseName(definition);
    options.sampleRate = 0.1;
    options.beforeBreadcrumb = activityBreadcrumbHook;
  };
}

export function configureCrashScope(definition: AppDefinition): (scope: CrashScope) => void {
  return (scope) => {
    scope.setUser({ id: definition.crashReporting.buildId });
    scope.setExtra('builderVersion', definition.builderVersion);
    scope.setExtra('appId', definition.packageId);
    scope.setExtra('appVersion', definition.version);
    scope.setExtra('versionCode', definition.versionCode.toString(10));
  };
}
