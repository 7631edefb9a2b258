/*
 * Builds the test ads and modal dialogs as plain DOM elements with inline styles. The banner is
 * handed back for the caller to place and remove, while the interstitial and the modal attach
 * themselves to the body and take themselves away when closed. The interstitial also holds the
 * system back, a key listener and the earlier focus, and releases them through a single closing
 * function whichever way it is closed.
 */
import type { SystemBackCover } from '../../system-back';
import { afterFirstFrame } from '../../web/after-first-frame';

/** Small DOM helpers for the test ads: inline styles, so nothing loads before an ad is shown. */
export function el(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.style.cssText = style;
  // Set as text content, so markup characters in a label show as they are and are not parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Absolutely positioned, so the element it is put in must be positioned itself, as the banner's
 * box is with `position:relative`.
 */
const LABEL = 'position:absolute;top:2px;left:2px;padding:0 4px;border-radius:2px;background:#f4b400;color:#000;font:700 10px/14px sans-serif;';

/** A 320 by 50 banner saying which network served it. */
export function testBanner(network: string): HTMLElement {
  // With `border-box` the 1px border counts towards the 320 by 50, leaving 318 by 48 inside.
  const box = el(
    'div',
    'position:relative;box-sizing:border-box;width:320px;height:50px;display:flex;align-items:center;justify-content:center;background:linear-gradient(90deg,#e8f0fe,#fff);border:1px solid #9aa0a6;color:#202124;font:500 15px/1 sans-serif;',
    `Test ad · ${network}`,
  );
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', `Test ad · ${network}`);
  box.dataset['testAd'] = network;
  // Appended after the box has its text, since setting `textContent` later would remove the badge.
  box.appendChild(el('span', LABEL, 'Ad'));
  return box;
}

/**
 * A full-screen test interstitial with a close button; the system back closes it too. `onClose`
 * runs once when it is closed. It takes the system back at once but is drawn after the next frame,
 * so the tap that made it due paints first; answers whether it was drawn (a back before that closes it).
 */
export function showTestInterstitial(network: string, systemBack: SystemBackCover, onClose: () => void): Promise<boolean> {
  let closed = false;
  let overlay: HTMLElement | undefined;
  let previousFocus: HTMLElement | null = null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') finish();
  };
  // The one way out for the button, Escape and the system back. `closed` is set before anything
  // else runs, so a repeated or nested call returns at once and `onClose` runs once. Before the
  // drawing `overlay` is still undefined: the back is given up and `onClose` runs, but there is no
  // element, listener or focus to undo.
  const finish = () => {
    if (closed) return;
    closed = true;
    uncover();
    if (overlay) {
      overlay.remove();
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener('keydown', onKey, true);
      previousFocus?.focus?.();
    }
    // Last, so the caller's code runs with the overlay gone and the focus already given back.
    onClose();
  };
  // Taken before the frame is awaited, so a back in between reaches `finish`. `cover` must not
  // call `finish` before it returns, because `finish` uses `uncover`.
  const uncover = systemBack.cover(finish);
  return new Promise((resolve) =>
    afterFirstFrame(() => {
      if (!closed) {
        // Read before the close button takes the focus; afterwards it would name that button.
        previousFocus = document.activeElement as HTMLElement | null;
        overlay = interstitialOverlay(network, finish);
        // Listens in the capture phase, so Escape arrives here before handlers on elements inside
        // the page can stop it.
        document.addEventListener('keydown', onKey, true);
        document.body.appendChild(overlay);
        overlay.querySelector('button')?.focus();
      }
      // Answers false when the ad was closed before this frame, in which case `onClose` has
      // already run.
      resolve(!closed);
    }),
  );
}

function interstitialOverlay(network: string, close: () => void): HTMLElement {
  // Its z-index of 2000 lies below the modal's 2100, so a modal opened over the ad stays on top.
  const overlay = el(
    'div',
    'position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#101418;color:#fff;font:16px/1.4 sans-serif;padding:env(safe-area-inset-top,0) 24px env(safe-area-inset-bottom,0);text-align:center;',
  );
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', `Test interstitial · ${network}`);
  overlay.dataset['testInterstitial'] = network;
  overlay.appendChild(el('div', 'font:700 28px/1.2 sans-serif;', `Test interstitial · ${network}`));
  overlay.appendChild(el('div', 'opacity:.75;max-width:300px;', 'A full-screen ad of the preview device’s test network. Close it to go on.'));
  const button = el(
    'button',
    'position:absolute;top:calc(12px + env(safe-area-inset-top,0px));right:12px;width:48px;height:48px;border-radius:24px;border:0;background:rgba(255,255,255,.2);color:#fff;font:24px/1 sans-serif;cursor:pointer;',
    '×',
  ) as HTMLButtonElement;
  button.type = 'button';
  button.setAttribute('aria-label', 'Close ad');
  button.addEventListener('click', close);
  overlay.appendChild(button);
  return overlay;
}

/** A modal with a title, a text and buttons; answers the chosen button's value. */
export function showModal<T>(options: { label: string; title: string; text: string; buttons: { label: string; value: T; primary?: boolean }[]; ios?: boolean }): Promise<T> {
  // Settles only through a button click, so `buttons` needs at least one entry.
  return new Promise((resolve) => {
    // The form scrolls inside a short screen, so its buttons stay within reach.
    const scrim = el('div', 'position:fixed;inset:0;z-index:2100;box-sizing:border-box;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);padding:24px;');
    const dialog = el(
      'div',
      options.ios
        ? 'width:270px;max-height:100%;overflow-y:auto;border-radius:14px;background:rgba(242,242,247,.97);color:#000;font:13px/1.35 -apple-system,sans-serif;text-align:center;'
        : 'max-width:360px;max-height:100%;overflow-y:auto;box-sizing:border-box;border-radius:16px;background:#fff;color:#1f1f1f;font:14px/1.45 sans-serif;padding:24px;box-shadow:0 8px 24px rgba(0,0,0,.3);',
    );
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', options.label);
    const body = el('div', options.ios ? 'padding:18px 16px 16px;' : '');
    body.appendChild(el('div', options.ios ? 'font:600 17px/1.3 -apple-system,sans-serif;margin-bottom:6px;' : 'font:500 20px/1.3 sans-serif;margin-bottom:12px;', options.title));
    body.appendChild(el('div', '', options.text));
    dialog.appendChild(body);
    const row = el('div', options.ios ? 'display:flex;flex-direction:column;border-top:1px solid rgba(60,60,67,.29);' : 'display:flex;justify-content:flex-end;gap:8px;margin-top:20px;');
    for (const button of options.buttons) {
      const node = el(
        'button',
        options.ios
          ? `border:0;border-top:1px solid rgba(60,60,67,.29);background:none;color:#007aff;font:${button.primary ? 600 : 400} 17px/44px -apple-system,sans-serif;`
          : `border:0;border-radius:20px;padding:10px 20px;font:500 14px/1 sans-serif;${button.primary ? 'background:#0b57d0;color:#fff;' : 'background:none;color:#0b57d0;'}`,
        button.label,
      ) as HTMLButtonElement;
      node.type = 'button';
      node.addEventListener('click', () => {
        // Removed before the promise resolves, so the code awaiting the answer runs with the modal
        // gone.
        scrim.remove();
        resolve(button.value);
      });
      row.appendChild(node);
    }
    dialog.appendChild(row);
    scrim.appendChild(dialog);
    document.body.appendChild(scrim);
    // Focus goes to the first button in the list, whether or not it is the primary one.
    (row.querySelector('button') as HTMLButtonElement | null)?.focus();
  });
}
