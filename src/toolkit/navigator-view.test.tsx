// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTime } from '../testing/fake-time';
import { settle } from '../testing/test-app';
import { Navigator } from './navigator';
import { NavigatorView, useIsTopRoute } from './navigator-view';

afterEach(cleanup);

describe('navigator view', () => {
  it('leaves a covered page as it is when the stack changes, telling it only whether it is on top', async () => {
    const renders: boolean[] = [];
    function Page() {
      const top = useIsTopRoute();
      renders.push(top);
      return <p>{top ? 'top' : 'covered'}</p>;
    }
    const navigator = new Navigator(new Map([['home', () => <Page />]]), []);
    navigator.pushNamed('home');
    const time = new FakeTime();
    const { container } = render(<NavigatorView navigator={navigator} timers={time} eventClock={time} />);
    expect(renders).toEqual([true]);

    navigator.push(() => <p>viewer</p>, 'none');
    await settle();
    expect(container.textContent).toBe('coveredviewer');
    navigator.pop();
    await settle();
    expect(container.textContent).toBe('top');
    // Drawn again for the change of its place only, not for every redraw of the stack.
    expect(renders).toEqual([true, false, true]);
  });
});
