// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from './overlay-hosts';
import { DialogController } from './overlays';
import { webEventClock } from '../platform/web/web-basics';

afterEach(cleanup);

describe('dialogs and the keyboard', () => {
  it('take focus on their first option, move it with the arrow keys, keep Tab inside and give focus back on closing', async () => {
    const dialogs = new DialogController(() => undefined);
    render(
      <div>
        <button type="button">Opener</button>
        <DialogHost controller={dialogs} eventClock={webEventClock} />
      </div>,
    );
    screen.getByRole('button', { name: 'Opener' }).focus();
    let shown!: { close: (result?: string) => void };
    act(() => {
      shown = dialogs.show<string>({
        label: 'Pick',
        render: (close) => (
          <div>
            {['One', 'Two', 'Three'].map((name) => (
              <button key={name} type="button" onClick={() => close(name)}>
                {name}
              </button>
            ))}
          </div>
        ),
      });
    });
    const name = () => document.activeElement?.textContent;
    expect(name()).toBe('One');
    const keys: [string, boolean, string][] = [
      ['ArrowDown', false, 'Two'],
      ['ArrowDown', false, 'Three'],
      ['ArrowDown', false, 'One'],
      ['ArrowUp', false, 'Three'],
      ['Home', false, 'One'],
      ['End', false, 'Three'],
      ['Tab', false, 'One'],
      ['Tab', true, 'Three'],
    ];
    for (const [key, shiftKey, expected] of keys) {
      fireEvent.keyDown(document.activeElement!, { key, shiftKey });
      expect(`${key}${shiftKey ? ' (Shift)' : ''}: ${name()}`).toBe(`${key}${shiftKey ? ' (Shift)' : ''}: ${expected}`);
    }
    act(() => shown.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(name()).toBe('Opener');
  });
});
