import { useEffect, useRef, useState } from 'preact/hooks';
import type { StateHolder } from './state-holder';

/** The holder's current state; the view re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const [, setTick] = useState(0);
  const stateRef = useRef(holder.state);
  stateRef.current = holder.state;
  useEffect(() => {
    const unsubscribe = holder.subscribe(() => setTick((t) => t + 1));
    if (holder.state !== stateRef.current) setTick((t) => t + 1);
    return unsubscribe;
  }, [holder]);
  return holder.state;
}

/** Runs a one-shot reaction once per published state (snackbars, dialogs). */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const reactionRef = useRef(reaction);
  reactionRef.current = reaction;
  useEffect(() => holder.subscribe((state) => reactionRef.current(state)), [holder]);
}
