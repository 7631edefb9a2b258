import type { GalleryDefinition, Picture } from '../../app/definition';
import { useAppServices } from '../../shell/app-services';
import { AppBar } from '../../toolkit/app-bar';
import type { Navigator } from '../../toolkit/navigator';
import { useToolkit } from '../../toolkit/toolkit-context';

/**
 * Opens the picture viewer over the grid: an unnamed page route that keeps its state while
 * covered. The one place that decides which viewer a tile opens.
 */
export function openPictureViewer(navigator: Navigator, pictures: readonly Picture[], index: number, definition: GalleryDefinition): void {
  navigator.push(() => <PlaceholderViewer pictures={pictures} index={index} definition={definition} />);
}

/** Stands in for the zoomable pager until it lands: the tapped picture, whole, with a way back. */
function PlaceholderViewer({ pictures, index }: { pictures: readonly Picture[]; index: number; definition: GalleryDefinition }) {
  const { navigator } = useToolkit();
  const { platform } = useAppServices();
  const picture = pictures[index];
  return (
    <div class="k-viewer-stand-in" data-viewer-index={index}>
      <AppBar title={picture?.title ?? ''} leading="back" onLeading={() => navigator.back()} elevated={false} background="rgba(0, 0, 0, 0.45)" foreground="#fff" />
      {picture && <img class="k-viewer-stand-in__image" src={platform.assets.url(picture.image)} alt={picture.title} />}
    </div>
  );
}
