import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { firstScreenShown, holdFirstScreen } from './first-screen';

/**
 * Keeps the pre-rendered picture in place while `drawing` holds from this view's first draw: for a
 * view that takes over something drawn over the picture and is not ready in its first render.
 * Let go of once it is not (after the layout effects of the views it then draws) or the view goes.
 */
export function useFirstScreenHold(drawing: boolean): void {
  const [release] = useState(() => (drawing && firstScreenShown() ? holdFirstScreen() : undefined));
  useLayoutEffect(() => {
    if (!drawing) release?.();
  }, [drawing]);
  useEffect(() => release, []);
}
