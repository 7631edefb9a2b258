import { describe, expect, it, vi } from 'vitest';
import { GalleryContent, GalleryDefinition, LinkScreenDefinition, screenIcon, type ScreenDefinitionFields } from '../definition';
import { RingLogSink } from '../platform/log-sink';
import { PreferenceTypeError, PreferencesUnavailableError } from '../platform/preferences';
import { LocalStoragePreferences } from '../platform/web/local-storage-preferences';
import { MemoryStorage } from '../platform/web/memory-storage';
import { AnalyticsListener } from './analytics-listener';

const FIELDS: ScreenDefinitionFields = {
  route: '/about',
  icon: screenIcon(0xf05a),
  title: 'About',
  searchType: 'none',
  searchKeywords: [],
  navigationStyle: 'backButton',
  actions: [],
  showBanner: false,
  bannerTypes: [],
  interstitialTypes: [],
};
const ABOUT = new LinkScreenDefinition({ ...FIELDS, description: 'd', link: 'https://example.com' });
const GALLERY = new GalleryDefinition({
  ...FIELDS,
  route: '/night',
  title: 'Night Skies',
  content: new GalleryContent([]),
  columns: 3,
  tileStyle: 'imageOnly',
});

function setup(stored?: string, openStorage?: () => Storage) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
  const analytics = { logScreenView: vi.fn(async (_name: string, _kind: string) => {}) };
  const onFailure = vi.fn();
  const log = new RingLogSink();
  const listener = new AnalyticsListener({ analytics, preferences: new LocalStoragePreferences(openStorage ?? (() => storage)), onFailure, log });
  return { analytics, onFailure, listener, log };
}

describe('AnalyticsListener', () => {
  it.each([
    ['absent', undefined, true],
    ['stored false', 'bool:false', false],
    ['stored true', 'bool:true', true],
  ])('reads the switch (%s) after creation, starting from true', async (_name, stored, expected) => {
    const { listener, onFailure } = setup(stored);
    expect(listener.analyticsEnabled).toBe(true);
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(expected);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', () => setup('string:false'), PreferenceTypeError],
    ['an undecodable value', () => setup('false'), PreferenceTypeError],
    ['an unavailable store', () => setup(undefined, () => { throw new DOMException('denied', 'SecurityError'); }), PreferencesUnavailableError],
  ])('stays enabled and reports the error when the read fails (%s)', async (_name, make, errorClass) => {
    const { listener, onFailure } = make();
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(expect.any(errorClass));
  });

  it('never holds a navigation', async () => {
    const { listener } = setup();
    const proceed = vi.fn();
    await expect(listener.intercept(ABOUT, proceed)).resolves.toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('records a screen view with the title and the screen kind while enabled', async () => {
    const { listener, analytics } = setup();
    await listener.ready;
    listener.screenShown(ABOUT);
    listener.screenShown(GALLERY);
    expect(analytics.logScreenView.mock.calls).toEqual([
      ['About', 'link'],
      ['Night Skies', 'gallery'],
    ]);
  });

  it('records nothing once the stored switch is false', async () => {
    const { listener, analytics } = setup('bool:false');
    await listener.ready;
    listener.screenShown(GALLERY);
    expect(analytics.logScreenView).not.toHaveBeenCalled();
  });

  it('logs a failed record instead of throwing', async () => {
    const { listener, analytics, log } = setup();
    analytics.logScreenView.mockRejectedValueOnce(new Error('offline'));
    analytics.logScreenView.mockImplementationOnce(() => {
      throw new Error('not started');
    });
    listener.screenShown(ABOUT);
    listener.screenShown(ABOUT);
    await listener.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(log.lines()).toEqual(['Analytics screen view failed: Error: not started', 'Analytics screen view failed: Error: offline']);
  });
});
