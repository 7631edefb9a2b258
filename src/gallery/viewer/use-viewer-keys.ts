import type { RefObject } from 'preact';
import type { ToolkitServices } from '../../toolkit/toolkit-context';
import { useKeyDown } from '../../toolkit/use-key-down';

export interface ViewerKeys {
  root: RefObject<HTMLElement>;
  dialogs: ToolkitServices['dialogs'];
  isClosing: () => boolean;
  /** Crop mode is shown now. */
  isCropping: () => boolean;
  /** A wallpaper step is under way: the viewer stays open. */
  isBusy: () => boolean;
  leaveCrop: () => void;
  close: () => void;
  step: (by: 1 | -1) => void;
}

/** Escape goes back one level; the arrow keys page. Keys typed into a field, or with a modifier, are left alone. */
export function useViewerKeys(keys: ViewerKeys): void {
  useKeyDown((event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || keys.isClosing()) return;
    if (keys.root.current?.closest('[inert]')) return;
    const target = event.target as HTMLElement | null;
    if (target?.isContentEditable || target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
    const dialog = keys.dialogs.open.at(-1);
    if (event.key === 'Escape') {
      event.preventDefault();
      // Innermost first, as the back action does: a dialog, then crop mode, then the viewer.
      if (dialog) {
        if (dialog.dismissible) dialog.close();
      } else if (keys.isCropping()) keys.leaveCrop();
      else if (!keys.isBusy()) keys.close();
    } else if ((event.key === 'ArrowLeft' || event.key === 'ArrowRight') && !dialog && !keys.isCropping()) {
      event.preventDefault();
      keys.step(event.key === 'ArrowRight' ? 1 : -1);
    }
  });
}
