import { useEffect, useState } from 'preact/hooks';
import { holdOpenedScreen, noRelease } from './opened-screen';

/** Holds the opened screen from this view's first draw while `loading`, and lets go once it is not (or the view goes). */
export function useOpenedScreenHold(loading: boolean): void {
  const [release] = useState(() => (loading ? holdOpenedScreen() : noRelease));
  useEffect(() => {
    if (!loading) release();
  }, [loading]);
  useEffect(() => release, []);
}
