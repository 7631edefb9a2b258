import type { GalleryCard, LinkCard } from '../definition';
import { alphaOf, cssColor, cssTextStyle } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import { CardFrame } from './card-frame';
import { CoverImage } from './cover-image';
import type { CardBox } from './dashboard-layout';
import { Ink } from './ink';

/** The one layout of gallery and link cards: cover, bottom title strip, the whole card tappable. */
export function StyledCardView({ card, box, onTap }: { card: GalleryCard | LinkCard; box: CardBox; onTap: () => void }) {
  const theme = useTheme();
  const style = card.titleStyle ?? { ...theme.textTheme.titleLarge, color: theme.colorScheme.onSurface };
  const colour = style.color ?? theme.colorScheme.onSurface;
  return (
    <CardFrame card={card} box={box}>
      {/* data-opens: what a tap on the pre-rendered card fetches ahead of the app. */}
      <button type="button" class="k-card__surface" aria-label={card.title} onClick={onTap} data-opens={card.kind === 'gallery' ? card.gallery.route : undefined}>
        <CoverImage path={card.coverImage} kind={box.cover} width={box.width} eager={box.eager} />
        <span class="k-card__strip" style={{ background: cssColor(card.titleStripColour) }}>
          {/* A fully transparent title shows nothing; it stays only to keep the strip's height. */}
          <span class="k-card__title" aria-hidden="true" style={{ ...cssTextStyle({ ...style, color: colour }), visibility: alphaOf(colour) === 0 ? 'hidden' : undefined }}>
            {card.title}
          </span>
        </span>
        <Ink />
      </button>
    </CardFrame>
  );
}
