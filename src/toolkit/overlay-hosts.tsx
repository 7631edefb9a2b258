import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { EventClock, Timers } from '../platform/timers';
import type { DialogController, DialogRequest, SnackbarController } from './overlays';

function useControllerUpdates(controller: { subscribe(l: () => void): () => void }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(() => rerender(0)), [controller]);
}

/** Draws the open dialogs over a scrim; a tap on the scrim closes a dismissible dialog. */
export function DialogHost({ controller, eventClock }: { controller: DialogController; eventClock: EventClock }) {
  useControllerUpdates(controller);
  return (
    <>
      {controller.open.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} eventClock={eventClock} />
      ))}
    </>
  );
}

function DialogLayer({ dialog, eventClock }: { dialog: DialogRequest; eventClock: EventClock }) {
  const holdUntil = useRef(eventClock.nowMillis() + dialog.holdTapsMs);
  // Taps still arriving from a burst aimed at what was under the dialog neither dismiss nor choose.
  const hold = (event: MouseEvent) => {
    if (event.timeStamp >= holdUntil.current) return;
    holdUntil.current = event.timeStamp + dialog.holdTapsMs;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div class="k-dialog-layer" onClickCapture={dialog.holdTapsMs > 0 ? hold : undefined}>
      <div class="k-dialog-scrim" onClick={() => dialog.dismissible && dialog.close()} />
      {dialog.bare ? (
        <div class="k-dialog-bare">{dialog.render(dialog.close)}</div>
      ) : (
        <div class="k-dialog" role="dialog" aria-modal="true" aria-label={dialog.label}>
          {dialog.render(dialog.close)}
        </div>
      )}
    </div>
  );
}

/** Draws the current snackbar; it hides after its duration or when swiped down. */
export function SnackbarHost({ controller, timers }: { controller: SnackbarController; timers: Timers }) {
  useControllerUpdates(controller);
  const current = controller.current;
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!current) return;
    const timer = timers.setTimeout(() => controller.dismiss(current.id), current.durationMs);
    return () => timer.cancel();
  }, [current?.id]);
  if (!current) return null;
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { startY: e.clientY, dy: 0 };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current || !el.current) return;
    drag.current.dy = Math.max(0, e.clientY - drag.current.startY);
    el.current.style.transform = `translateY(${drag.current.dy}px)`;
    el.current.style.opacity = String(Math.max(0.2, 1 - drag.current.dy / 120));
  };
  const onPointerUp = () => {
    const dy = drag.current?.dy ?? 0;
    drag.current = null;
    if (dy > 40) controller.dismiss(current.id);
    else if (el.current) {
      el.current.style.transform = '';
      el.current.style.opacity = '';
    }
  };
  return (
    <div class="k-snackbar-layer">
      <div
        key={current.id}
        ref={el}
        class="k-snackbar"
        role="status"
        aria-live="polite"
        style={{ background: current.background, color: current.foreground }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span class="k-snackbar__message">{current.message}</span>
        {current.action && (
          <button
            type="button"
            class="k-snackbar__action"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => {
              controller.dismiss(current.id);
              current.action!.onPressed();
            }}
          >
            {current.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
