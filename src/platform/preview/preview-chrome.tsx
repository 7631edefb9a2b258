import { render } from 'preact';
import type { PreviewWallpaperService } from './preview-wallpaper-service';
import type { WallpaperPanel } from './wallpaper-panel';

/**
 * The preview device's own controls, outside the app's screens: the phone's wallpapers panel,
 * toggled with Alt+W, `korvanaPreview.toggleWallpaperPanel()` or `?wallpapers=show`.
 */
export function mountPreviewChrome(
  wallpaper: PreviewWallpaperService,
  initiallyShown: boolean,
  loadPanel: () => Promise<typeof WallpaperPanel>,
  onLoadFailed: (error: unknown) => void,
): { toggle: () => void } {
  const host = document.createElement('div');
  host.id = 'preview-chrome';
  host.style.cssText = 'position:fixed;right:8px;top:calc(64px + env(safe-area-inset-top,0px));z-index:1000;';
  document.body.appendChild(host);
  let shown = false;
  const toggle = () => {
    shown = !shown;
    if (!shown) return render(null, host);
    // The panel's code is not part of the launch; a toggle while it loads draws what is current once it is in.
    loadPanel().then((Panel) => render(shown ? <Panel service={wallpaper} onClose={toggle} /> : null, host), onLoadFailed);
  };
  window.addEventListener('keydown', (event) => {
    if (event.altKey && event.key.toLowerCase() === 'w') toggle();
  });
  if (initiallyShown) toggle();
  return { toggle };
}
