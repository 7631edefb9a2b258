import { describe, expect, it } from 'vitest';
import { activityBreadcrumbHook, releaseName } from './crash-options';

describe('crash-report release name', () => {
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

  it.each([[undefined], [{ event: 'x' }], [42]])('passes other breadcrumbs unchanged (hint %o)', (hint) => {
    const breadcrumb = { category: 'navigation', data: { from: '/a' } };
    expect(activityBreadcrumbHook(breadcrumb, hint)).toBe(breadcrumb);
  });
});
