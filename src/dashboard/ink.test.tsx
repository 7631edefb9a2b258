// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Ink } from './ink';

afterEach(cleanup);

function surface() {
  const { container } = render(
    <button type="button" class="surface">
      <Ink />
    </button>,
  );
  const button = container.querySelector<HTMLElement>('.surface')!;
  button.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 60, right: 110, bottom: 80, x: 10, y: 20, toJSON: () => ({}) });
  const ripples = () => [...button.querySelectorAll<HTMLElement>('.k-ink__ripple')];
  const end = (ripple: HTMLElement, animationName: string) => ripple.dispatchEvent(Object.assign(new Event('animationend'), { animationName }));
  return { button, ripples, end };
}

describe('Ink', () => {
  it('grows a ripple from the press, reaching the farthest corner; lets it fade on release and then takes it away', () => {
    const { button, ripples, end } = surface();
    button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 30, clientY: 30 }));
    const [ripple] = ripples();
    // Pressed 20 px in and 10 px down: the farthest corner is 80 across and 50 down.
    const radius = Math.hypot(80, 50);
    const px = (value: string) => Number.parseFloat(value);
    expect(px(ripple!.style.left)).toBeCloseTo(20 - radius, 4);
    expect(px(ripple!.style.top)).toBeCloseTo(10 - radius, 4);
    expect(px(ripple!.style.width)).toBeCloseTo(2 * radius, 4);
    expect(ripple!.className).toBe('k-ink__ripple');
    button.dispatchEvent(new PointerEvent('pointerup'));
    expect(ripple!.className).toBe('k-ink__ripple k-ink__ripple--out');
    end(ripple!, 'k-ink-grow');
    expect(ripples()).toEqual([ripple]);
    end(ripple!, 'k-ink-fade');
    expect(ripples()).toEqual([]);
  });

  it('keeps a ripple per press, releasing only those still held, and none for another button', () => {
    const { button, ripples } = surface();
    button.dispatchEvent(new PointerEvent('pointerdown', { button: 2 }));
    expect(ripples()).toEqual([]);
    button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 30, clientY: 30 }));
    button.dispatchEvent(new PointerEvent('pointerleave'));
    button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 60, clientY: 50 }));
    expect(ripples().map((r) => r.classList.contains('k-ink__ripple--out'))).toEqual([true, false]);
  });
});
