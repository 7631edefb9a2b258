/*
 * Pins down the crash-report options from the outside: the exact text of the release name, what
 * the activity hook does with a hint, and how the app key is cut short in breadcrumbs. The helpers
 * are first called directly with plain objects. The last test goes through configureCrashOptions
 * instead and calls the beforeBreadcrumb it installed, which shows that hook and masking are both
 * wired in.
 */
import { describe, expect, it } from 'vitest';
import { activityBreadcrumbHook, configureCrashOptions, redactBreadcrumb, releaseName } from './crash-options';
import type { AppDefinition } from '../definition';
import type { CrashReportingOptions } from '../platform/crash-reporting';

describe('crash-report release name', () => {
  // The third row writes its version code as the octal literal 0o17, the number 15, so the name
  // must carry the decimal digits 15.
  it.each([
    [{ packageId: 'com.glimmerdeck.app', version: '1.0.0', versionCode: 1001, builderVersion: '2.41.5' }, 'com.glimmerdeck.app+1.0.0+1001@2.41.5'],
    [{ packageId: 'a.b', version: '2.3', versionCode: 7, builderVersion: '1.0' }, 'a.b+2.3+7@1.0'],
    [{ packageId: 'a.b', version: '2.3', versionCode: 0o17, builderVersion: '1.0' }, 'a.b+2.3+15@1.0'],
  ])('%o gives %s', (definition, expected) => {
    expect(releaseName(definition)).toBe(expected);
  });
});

describe('breadcrumb hook', () => {
  it('puts a text hint under "activity", creating the data map when absent', () => {
    expect(activityBreadcrumbHook({ category: 'ui' }, 'MainActivity')).toEqual({ category: 'ui', data: { activity: 'MainActivity' } });
  });

  it('keeps existing data next to the activity', () => {
    expect(activityBreadcrumbHook({ data: { to: '/a' } }, 'Main')).toEqual({ data: { to: '/a', activity: 'Main' } });
  });

  // No hint, an object and a number all fail the hook's string test. The toBe below asks for the
  // very same object back, not an equal copy.
  it.each([[undefined], [{ event: 'x' }], [42]])('passes other breadcrumbs unchanged (hint %o)', (hint) => {
    const breadcrumb = { category: 'navigation', data: { from: '/a' } };
    expect(activityBreadcrumbHook(breadcrumb, hint)).toBe(breadcrumb);
  });
});

describe('breadcrumbs carry no app key', () => {
  const key = '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13';

  // Only the key's text is replaced by its first four characters and an ellipsis; the rest of the
  // URL, the method and the category must survive.
  it.each([
    [{ category: 'fetch', data: { url: `https://t.example.com/v3/ping/?_v=3&a=${key}&l=1`, method: 'GET' } }, { category: 'fetch', data: { url: 'https://t.example.com/v3/ping/?_v=3&a=3f2c…&l=1', method: 'GET' } }],
    [{ category: 'xhr', data: { url: `https://t.example.com/v3/event/?a=${encodeURIComponent(key)}` } }, { category: 'xhr', data: { url: 'https://t.example.com/v3/event/?a=3f2c…' } }],
    [{ category: 'console', message: `Ping url -> ${key}` }, { category: 'console', message: 'Ping url -> 3f2c…' }],
  ])('masks %o', (breadcrumb, expected) => {
    expect(redactBreadcrumb(breadcrumb, [key])).toEqual(expected);
  });

  it('runs in the client options with the activity hook', () => {
    const options: Partial<CrashReportingOptions> = {};
    // Just the fields this test needs are filled in, hence the cast through unknown.
    const definition = { packageId: 'p', version: '1', versionCode: 1, builderVersion: '1', crashReporting: { endpoint: 'e', buildId: '1' }, usageTracking: { appKey: key } };
    configureCrashOptions(definition as unknown as AppDefinition)(options);
    expect(options.beforeBreadcrumb!({ data: { url: `https://x/?a=${key}` } }, 'Main')).toEqual({ data: { url: 'https://x/?a=3f2c…', activity: 'Main' } });
  });
});
