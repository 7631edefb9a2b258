// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { render as draw, type ComponentType } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy-view';

afterEach(cleanup);

describe('lazyView', () => {
  it('draws the failed view when the code cannot be loaded, and its retry loads it again', async () => {
    const replies = [false, true];
    const errors: unknown[] = [];
    let loads = 0;
    const View = lazyView<{ name: string }>(
      async () => {
        loads += 1;
        if (!replies.shift()) throw new Error('chunk unreachable');
        return ({ name }) => <p>hello {name}</p>;
      },
      {
        loading: () => <p>loading</p>,
        failed: ({ name }, retry, error) => (
          <button type="button" onClick={retry}>
            retry {name}: {String(error)}
          </button>
        ),
        onFailure: (error) => errors.push(error),
      },
    );
    render(<View name="a" />);
    expect(screen.getByText('loading')).toBeDefined();
    fireEvent.click(await screen.findByRole('button', { name: 'retry a: Error: chunk unreachable' }));
    await waitFor(() => expect(screen.getByText('hello a')).toBeDefined());
    expect([loads, errors.length]).toEqual([2, 1]);
    // Loaded once, drawn at once afterwards.
    cleanup();
    render(<View name="b" />);
    expect(screen.getByText('hello b')).toBeDefined();
    expect(loads).toBe(2);
  });

  it('draws the code that came in after its first draw, before its effects ran, with nothing else drawing it again', async () => {
    let arrive!: (view: ComponentType<{ name: string }>) => void;
    const View = lazyView<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)), { loading: () => <p>loading</p> });
    // Loading already (the app preloads screens); no act(): effects run after the frame, as in the app.
    const loaded = View.preload();
    const host = document.createElement('div');
    document.body.appendChild(host);
    draw(<View name="c" />, host);
    expect(host.textContent).toBe('loading');
    arrive(({ name }) => <p>hello {name}</p>);
    await loaded;
    await waitFor(() => expect(host.textContent).toBe('hello c'));
    draw(null, host);
    host.remove();
  });
});
