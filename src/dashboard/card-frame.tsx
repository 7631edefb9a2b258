import type { ComponentChildren } from 'preact';
import type { DashboardCard } from '../definition';
import { cssColor } from '../toolkit/theme';
import type { CardBox } from './dashboard-layout';

/** A card's box: its colour and shape, no elevation, clipping its content; the border inside the edge, over the content. */
export function CardFrame({ card, box, children }: { card: DashboardCard; box: CardBox; children?: ComponentChildren }) {
  const { shape } = card;
  return (
    <div
      class="k-card"
      data-card={card.key}
      style={{
        ...box.css,
        borderRadius: `${shape.radius}px`,
        background: cssColor(card.colour),
      }}
    >
      {children}
      {shape.border && shape.border.width > 0 && (
        <span class="k-card__border" style={{ border: `${shape.border.width}px solid ${cssColor(shape.border.color)}` }} />
      )}
    </div>
  );
}
