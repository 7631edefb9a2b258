import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { DialogController } from './overlays';

function setup() {
  const entries: (() => void)[] = [];
  let removed = 0;
  const controller = new DialogController(() => (close) => {
    entries.push(close);
    return () => removed++;
  });
  /** The system back action on the newest entry. */
  const back = () => entries.pop()?.();
  return { controller, back, removedCount: () => removed };
}

describe('DialogController', () => {
  it('answers the chosen result and gives its back entry back', async () => {
    const { controller, removedCount } = setup();
    const { result, close } = controller.show<string>({ label: 'Pick', render: () => h('div', null) });
    expect(controller.open).toHaveLength(1);
    close('home');
    expect(await result).toBe('home');
    expect(controller.open).toHaveLength(0);
    expect(removedCount()).toBe(1);
  });

  it('closes a dismissible dialog with no result on back', async () => {
    const { controller, back } = setup();
    const { result } = controller.show<string>({ label: 'Pick', render: () => h('div', null) });
    back();
    expect(await result).toBeUndefined();
    expect(controller.open).toHaveLength(0);
  });

  it('keeps a dialog that is not dismissible open on back', () => {
    const { controller, back } = setup();
    controller.show({ label: 'Sharing', dismissible: false, render: () => h('div', null) });
    back();
    expect(controller.open).toHaveLength(1);
    back();
    expect(controller.open).toHaveLength(1);
  });
});
