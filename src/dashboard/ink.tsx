import { useEffect, useRef, useState } from 'preact/hooks';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly released: boolean;
}

/**
 * Material ink for the surface it is placed in (a positioned element that clips): a ripple grows
 * from each press and fades once the pointer lets go, so every tap shows.
 */
export function Ink() {
  const host = useRef<HTMLSpanElement>(null);
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(1);

  useEffect(() => {
    const surface = host.current?.parentElement;
    if (!surface) return;
    const press = (event: PointerEvent) => {
      if (event.button !== 0) return;
      const bounds = surface.getBoundingClientRect();
      const x = event.clientX - bounds.left;
      const y = event.clientY - bounds.top;
      const radius = Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));
      const ripple: Ripple = { id: nextId.current++, x, y, radius, released: false };
      setRipples((current) => [...current, ripple]);
    };
    const release = () => setRipples((current) => current.map((r) => (r.released ? r : { ...r, released: true })));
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

  return (
    <span ref={host} class="k-ink" aria-hidden="true">
      {ripples.map((r) => (
        <span
          key={r.id}
          class={`k-ink__ripple${r.released ? ' k-ink__ripple--out' : ''}`}
          style={{ left: `${r.x - r.radius}px`, top: `${r.y - r.radius}px`, width: `${2 * r.radius}px`, height: `${2 * r.radius}px` }}
          onAnimationEnd={(event) => {
            if (event.animationName === 'k-ink-fade') setRipples((current) => current.filter((c) => c.id !== r.id));
          }}
        />
      ))}
    </span>
  );
}
