import { Icon } from '../../toolkit/icon';
import { ListRow } from '../../toolkit/list-row';
import { ViewerIcon } from '../viewer/viewer-icons';
import { WallpaperLocation } from './wallpaper-location';

const ROWS: readonly { title: string; icon: number; location: WallpaperLocation }[] = [
  { title: 'Home screen', icon: ViewerIcon.home, location: WallpaperLocation.homeScreen },
  { title: 'Lock screen', icon: ViewerIcon.lock, location: WallpaperLocation.lockScreen },
  { title: 'Both', icon: ViewerIcon.smartphone, location: WallpaperLocation.both },
];

/** The choice of where the cropped picture goes; a tap on a row closes with it. */
export function WallpaperLocationDialog({ onSelected }: { onSelected: (location: WallpaperLocation) => void }) {
  return (
    <div class="wallpaper-location-dialog" style={{ paddingBottom: '12px' }}>
      <h2 class="k-title-text" style={{ margin: 0, padding: '24px 24px 20px' }}>Set wallpaper</h2>
      {ROWS.map((row) => (
        // ListRow pads by 16; 8 more makes the 24 at the sides.
        <div key={row.title} style={{ padding: '0 8px' }}>
          <ListRow leading={<Icon codePoint={row.icon} family="MaterialIcons" size={24} />} title={row.title} onTap={() => onSelected(row.location)} />
        </div>
      ))}
    </div>
  );
}
