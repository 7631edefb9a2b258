/*
 * Draws the two wallpapers held by the preview's wallpaper service and follows its changes. The
 * service owns the images: a change notice carries no data into the panel, it just forces a render
 * in which each frame's image is read again. Each frame turns its image bytes into an object URL
 * and releases that URL when it is done with it.
 */
import { useEffect, useMemo, useReducer } from 'preact/hooks';
import type { PreviewWallpaperService, WallpaperImage, WallpaperScreen } from './preview-wallpaper-service';

const SCREENS: readonly { screen: WallpaperScreen; label: string }[] = [
  { screen: 'home', label: 'Home screen' },
  { screen: 'lock', label: 'Lock screen' },
];

function WallpaperFrame({ label, image }: { label: string; image: WallpaperImage | undefined }) {
  // Keyed on the image object, so renders with the same object keep one URL. New bytes must arrive
  // in a new object; changing them in place would leave the old picture.
  const url = useMemo(() => (image ? URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mimeType })) : undefined), [image]);
  // An object URL keeps its blob alive until revoked. The cleanup runs when the URL changes and on
  // unmount, and holds the URL of its own render, so it releases the old one and not its
  // successor.
  useEffect(() => () => url && URL.revokeObjectURL(url), [url]);
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <div
        style={{
          width: '96px', height: '208px', borderRadius: '12px', border: '3px solid #222', background: '#444', overflow: 'hidden',
          display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ccc', fontSize: '12px',
        }}
      >
        {url ? <img src={url} alt={`${label} wallpaper`} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : 'Not set'}
      </div>
      <figcaption style={{ fontSize: '12px' }}>{label}</figcaption>
    </figure>
  );
}

/** The preview device's view of the phone's current wallpapers; not part of the app's screens. */
export function WallpaperPanel({ service, onClose }: { service: PreviewWallpaperService; onClose?: () => void }) {
  // The count is never read. It goes up with each dispatch, so the state always differs and a
  // render follows; the 0 passed in is ignored.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, run on unmount or when another service is
  // passed in.
  useEffect(() => service.subscribe(() => rerender(0)), [service]);
  return (
    <section
      aria-label="Device wallpapers"
      style={{ display: 'inline-flex', flexDirection: 'column', gap: '8px', padding: '12px', background: '#f4f4f4', color: '#111', borderRadius: '8px', font: '13px system-ui, sans-serif', boxShadow: '0 2px 8px rgba(0,0,0,.3)' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <strong>Device wallpapers</strong>
        {onClose && (
          <button type="button" onClick={onClose} aria-label="Close wallpapers panel" style={{ border: 0, background: 'transparent', cursor: 'pointer', fontSize: '16px' }}>
            ×
          </button>
        )}
      </header>
      <div style={{ display: 'flex', gap: '12px' }}>
        {SCREENS.map(({ screen, label }) => (
          <WallpaperFrame key={screen} label={label} image={service.wallpaper(screen)} />
        ))}
      </div>
    </section>
  );
}
