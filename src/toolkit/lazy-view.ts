import { h, type ComponentType, type VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { loadOnce } from '../platform/load-once';
import { useOpenedScreenHold } from './use-opened-screen-hold';
import { useFirstScreenHold } from './use-first-screen-hold';

export interface LazyView<P> {
  (props: P): VNode | null;
  /** Starts loading the view's code; answers when it is there. */
  preload(): Promise<unknown>;
}

export interface LazyViewOptions<P> {
  /** Drawn while the code loads. */
  loading?: (props: P) => VNode | null;
  /** Drawn when the code could not be loaded; `retry` loads it again. */
  failed?: (props: P, retry: () => void, error: unknown) => VNode | null;
  /** Sees each failed load. */
  onFailure?: (error: unknown) => void;
  /**
   * Whether the launch waits for it: a screen's view keeps the picture and the opened screen until
   * it is drawn; a part nobody sees at launch (a closed drawer) must not. True unless told.
   */
  holdsLaunch?: boolean;
}

/**
 * A view whose code loads on first use (or on `preload`), keeping it out of the first screen's
 * JavaScript. A failed load is not kept: the next use, or the failed view's retry, loads again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions<P> = {}): LazyView<P> {
  const { loading = () => null, failed, onFailure = () => {}, holdsLaunch = true } = options;
  const preload = loadOnce(load);
  function Lazy(props: P): VNode | null {
    const [status, setStatus] = useState<{ kind: 'loading' | 'ready' } | { kind: 'failed'; error: unknown }>({ kind: 'loading' });
    const attempt = () => {
      setStatus({ kind: 'loading' });
      preload().then(
        () => setStatus({ kind: 'ready' }),
        (error: unknown) => {
          onFailure(error);
          setStatus({ kind: 'failed', error });
        },
      );
    };
    const loaded = preload.value;
    const drewLoaded = useRef(false);
    drewLoaded.current = loaded !== undefined;
    useEffect(() => {
      if (drewLoaded.current) return;
      // Code that came in between the first draw and this effect must be drawn now: nothing else
      // would draw this view again (a page that opened while its code was still on its way).
      if (preload.value) setStatus({ kind: 'ready' });
      else attempt();
    }, []);
    const holding = holdsLaunch && !loaded && status.kind === 'loading';
    useOpenedScreenHold(holding);
    // Built under the picture (a screen drawn over it at a tap), it is not swapped in empty.
    useFirstScreenHold(holding);
    if (loaded) return h(loaded as ComponentType<object>, props) as VNode;
    return status.kind === 'failed' && failed ? failed(props, attempt, status.error) : loading(props);
  }
  return Object.assign(Lazy, { preload: () => preload() });
}
