import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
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
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  return (
    <div class="k-dialog-layer" onClickCapture={dialog.holdTapsMs > 0 ? hold : undefined} onKeyDown={(event) => dialogKeys(event, box.current)}>
      <div class="k-dialog-scrim" onClick={() => dialog.dismissible && dialog.close()} />
      {dialog.bare ? (
        <div ref={box} class="k-dialog-bare">{dialog.render(dialog.close)}</div>
      ) : (
        <div ref={box} class="k-dialog" role="dialog" aria-modal="true" aria-label={dialog.label} tabIndex={-1}>
          {dialog.render(dialog.close)}
        </div>
      )}
    </div>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]'));
}

/** Focus goes into the dialog when it opens (its first control) and back where it was when it closes. */
function useDialogFocus(box: { current: HTMLDivElement | null }) {
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const before = element.ownerDocument.activeElement;
    (focusables(element)[0] ?? element).focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    };
  }, []);
}

/** Tab stays inside the dialog; the arrow keys go from one option to the next, as in a menu. */
function dialogKeys(event: KeyboardEvent, box: HTMLElement | null) {
  if (!box) return;
  const controls = focusables(box);
  if (controls.length === 0) return;
  const at = controls.indexOf(event.target as HTMLElement);
  const to = (index: number) => {
    event.preventDefault();
    controls[(index + controls.length) % controls.length]!.focus();
  };
  if (event.key === 'ArrowDown') to(at + 1);
  else if (event.key === 'ArrowUp') to(at < 0 ? controls.length - 1 : at - 1);
  else if (event.key === 'Home') to(0);
  else if (event.key === 'End') to(controls.length - 1);
  else if (event.key === 'Tab' && (at === (event.shiftKey ? 0 : controls.length - 1) || at < 0)) to(event.shiftKey ? controls.length - 1 : 0);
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
    <section class="k-snackbar-layer" aria-label="Notifications">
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
    </section>
  );
}
