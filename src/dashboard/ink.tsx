import { useEffect, useRef } from 'preact/hooks';

/**
 * Material ink for the surface it is placed in (a positioned element that clips): a ripple grows
 * from each press and fades once the pointer lets go, so every tap shows. The ripples are drawn
 * straight into the page, not through a render: a press then costs its task next to nothing, and
 * the tap's frame is not held back by it.
 */
export function Ink() {
  const host = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const ink = host.current;
    const surface = ink?.parentElement;
    if (!ink || !surface) return;
    const press = (event: PointerEvent) => {
      if (event.button !== 0) return;
      const bounds = surface.getBoundingClientRect();
      const x = event.clientX - bounds.left;
      const y = event.clientY - bounds.top;
      const radius = Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));
      const ripple = ink.ownerDocument.createElement('span');
      ripple.className = 'k-ink__ripple';
      Object.assign(ripple.style, { left: `${x - radius}px`, top: `${y - radius}px`, width: `${2 * radius}px`, height: `${2 * radius}px` });
      ripple.addEventListener('animationend', (end) => {
        if (end.animationName === 'k-ink-fade') ripple.remove();
      });
      ink.appendChild(ripple);
    };
    const release = () => {
      for (const ripple of ink.querySelectorAll('.k-ink__ripple:not(.k-ink__ripple--out)')) ripple.classList.add('k-ink__ripple--out');
    };
    surface.addEventListener('pointerdown', press);
    surface.addEventListener('pointerup', release);
    surface.addEventListener('pointercancel', release);
    surface.addEventListener('pointerleave', release);
    return () => {
      surface.removeEventListener('pointerdown', press);
      surface.removeEventListener('pointerup', release);
      surface.removeEventListener('pointercancel', release);
      surface.removeEventListener('pointerleave', release);
    };
  }, []);

  return <span ref={host} class="k-ink" aria-hidden="true" />;
}
