/*
 * Drives the connectivity classes with a hand-made environment: a test changes its fields first
 * and then dispatches the event, because the listener reads the current state rather than anything
 * in the event. The texts reported are collected in order, so both a missing and a repeated report
 * fail the comparison. The preview wrapper is run over the same environment to show how its own
 * values mix with those of its base.
 */
import { describe, expect, it } from 'vitest';
import { PreviewConnectivity } from '../preview/preview-connectivity';
import { WebConnectivity, connectivityText, type ConnectivityEnvironment } from './web-connectivity';

class FakeConnection extends EventTarget {
  type: string | undefined = 'wifi';
}

function environment(withConnection = true) {
  const env = { onLine: true, connection: withConnection ? new FakeConnection() : undefined, events: new EventTarget() };
  // With satisfies the shape is checked but the inferred type stays writable; annotating it as
  // ConnectivityEnvironment would make onLine read-only and the tests could not change it.
  return env satisfies ConnectivityEnvironment;
}

describe('connectivityText', () => {
  it.each<[boolean, string | undefined, string]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('online %s, type %s -> %s', (onLine, type, text) => {
    expect(connectivityText(onLine, type)).toBe(text);
  });
});

describe('WebConnectivity', () => {
  it('reports each change once, from either event source', () => {
    const env = environment();
    const seen: string[] = [];
    // Subscribing takes the present text, "wifi", as the last one seen without reporting it.
    new WebConnectivity(env).onChange((text) => seen.push(text));

    env.onLine = false;
    env.events.dispatchEvent(new Event('offline'));
    // The text is still "none" after the offline event, so this second event for the same change
    // adds nothing.
    env.connection!.dispatchEvent(new Event('change'));
    env.onLine = true;
    env.connection!.type = 'cellular';
    // Online state and type have both changed by now, so the step goes from "none" straight to
    // "mobile" with no "wifi" between; the online event that follows finds nothing new.
    env.connection!.dispatchEvent(new Event('change'));
    env.events.dispatchEvent(new Event('online'));
    env.connection!.type = 'wifi';
    env.connection!.dispatchEvent(new Event('change'));

    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  it('works from online/offline events alone where the browser has no Network Information API', () => {
    const env = environment(false);
    const seen: string[] = [];
    new WebConnectivity(env).onChange((text) => seen.push(text));
    env.onLine = false;
    env.events.dispatchEvent(new Event('offline'));
    env.onLine = true;
    env.events.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('stops reporting once unsubscribed', () => {
    const env = environment();
    const seen: string[] = [];
    const unsubscribe = new WebConnectivity(env).onChange((text) => seen.push(text));
    unsubscribe();
    env.onLine = false;
    env.events.dispatchEvent(new Event('offline'));
    env.connection!.type = 'cellular';
    env.connection!.dispatchEvent(new Event('change'));
    expect(seen).toEqual([]);
  });
});

describe('PreviewConnectivity', () => {
  it('passes on the changes of its base and those set on it', () => {
    const env = environment();
    const preview = new PreviewConnectivity(new WebConnectivity(env));
    const seen: string[] = [];
    const unsubscribe = preview.onChange((text) => seen.push(text));
    preview.set('none');
    // The base still held "wifi" as its last text, so it reports "none" although the preview has
    // just been set to that. The preview passes it on without merging, hence "none" twice in the
    // expected list.
    env.onLine = false;
    env.events.dispatchEvent(new Event('offline'));
    preview.set('wifi');
    unsubscribe();
    preview.set('mobile');
    expect(seen).toEqual(['none', 'none', 'wifi']);
  });
});
