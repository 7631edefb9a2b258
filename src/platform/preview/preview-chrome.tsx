import { render } from 'preact';
import type { PreviewWallpaperService } from './preview-wallpaper-service';
import { WallpaperPanel } from './wallpaper-panel';

/**
 * The preview device's own controls, outside the app's screens: the phone's wallpapers panel,
 * toggled with Alt+W, `korvanaPreview.toggleWallpaperPanel()` or `?wallpapers=show`.
 */
export function mountPreviewChrome(wallpaper: PreviewWallpaperService, initiallyShown: boolean): { toggle: () => void } {
  const host = document.createElement('div');
  host.id = 'preview-chrome';
  host.style.cssText = 'position:fixed;right:8px;top:calc(64px + env(safe-area-inset-top,0px));z-index:1000;';
  document.body.appendChild(host);
  let shown = false;
  const draw = () => render(shown ? <WallpaperPanel service={wallpaper} onClose={toggle} /> : null, host);
  const toggle = () => {
    shown = !shown;
    draw();
  };
  window.addEventListener('keydown', (event) => {
    if (event.altKey && event.key.toLowerCase() === 'w') toggle();
  });
  if (initiallyShown) toggle();
  return { toggle };
}
