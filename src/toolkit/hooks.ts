import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { StateHolder } from './state-holder';

/**
 * The holder's current state; the view re-renders on every published state. `beforePaint`
 * subscribes before the view's first paint, so a state published as the view is built (an answer
 * at once) is drawn in that same frame rather than one frame later.
 */
export function useHolderState<S>(holder: StateHolder<S>, options: { readonly beforePaint?: boolean } = {}): S {
  const [, setTick] = useState(0);
  const stateRef = useRef(holder.state);
  stateRef.current = holder.state;
  const subscribe = () => {
    const unsubscribe = holder.subscribe(() => setTick((t) => t + 1));
    if (holder.state !== stateRef.current) setTick((t) => t + 1);
    return unsubscribe;
  };
  // The same hook in either case: `beforePaint` is fixed for a view's life.
  (options.beforePaint ? useLayoutEffect : useEffect)(subscribe, [holder]);
  return holder.state;
}

/** Runs a one-shot reaction once per published state (snackbars, dialogs). */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const reactionRef = useRef(reaction);
  reactionRef.current = reaction;
  useEffect(() => holder.subscribe((state) => reactionRef.current(state)), [holder]);
}
