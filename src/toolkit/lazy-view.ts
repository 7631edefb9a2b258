import { h, type ComponentType, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyView<P> {
  (props: P): VNode | null;
  /** Starts loading the view's code; answers when it is there. */
  preload(): Promise<unknown>;
}

/**
 * A view whose code loads on first use (or on `preload`), keeping it out of the first screen's
 * JavaScript. Draws `fallback` until the code is there; a failed load is retried on next use.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: () => VNode | null = () => null, onError: (error: unknown) => void = () => {}): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P): VNode | null {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (!loaded) preload().then(() => setReady(true), onError);
    }, []);
    return loaded ? (h(loaded as ComponentType<object>, props) as VNode) : fallback();
  }
  return Object.assign(Lazy, { preload });
}
