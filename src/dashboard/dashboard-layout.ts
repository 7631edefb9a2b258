import type { EdgeInsets, TileSize } from '../definition';
import type { VariantKind } from '../platform/asset-bundle';
import { placeTiles } from './place-tiles';

/** Wider windows keep the phone's card grid, centred: a card never grows into a banner. */
export const DASHBOARD_MAX_WIDTH = 600;
/** A short window (a phone held sideways) narrows the grid down to this, so a wide card fits its height. */
export const DASHBOARD_MIN_WIDTH = 360;

/** Height over width from which a card's cover uses the tall crop. */
const TALL_ASPECT = 1.5;

export interface CardBox {
  /** The card's own box (its tile less its margin), relative to the grid. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The crop of the cover that fits the box. */
  readonly cover: Extract<VariantKind, 'coverSquare' | 'coverTall'>;
  /** Part of the first screenful: its cover loads at once with high priority. */
  readonly eager: boolean;
  /**
   * The same box in CSS, relative to the grid's width (`cqw` of the grid), so a box drawn before
   * the layout ran (the pre-rendered first screen) sits where this layout puts it on any screen.
   */
  readonly css: { readonly left: string; readonly top: string; readonly width: string; readonly height: string };
}

export interface DashboardLayout {
  readonly width: number;
  readonly height: number;
  readonly boxes: readonly CardBox[];
  /** The grid's width and height as CSS: the rule below, in the units of the screen it is drawn on. */
  readonly css: { readonly width: string; readonly aspectRatio: string | undefined; readonly height: string | undefined };
}

/**
 * The grid width rule of `dashboardLayout` in CSS, for a grid inside a size container as tall as
 * the visible area plus the app bar (`appBarHeight`).
 */
export function dashboardWidthCss(appBarHeight: number): string {
  return `min(100%, ${DASHBOARD_MAX_WIDTH}px, max(${DASHBOARD_MIN_WIDTH}px, calc(100cqh - ${appBarHeight}px)))`;
}

const cssNumber = (value: number) => String(Number(value.toFixed(6)));
/** `cells` column widths of a grid of `columns`, plus `px`. */
const cellsCss = (cells: number, columns: number, px: number) => `calc(${cssNumber(cells / columns)} * 100cqw + ${cssNumber(px)}px)`;

/**
 * Boxes of the dashboard's cards for an area `availableWidth` wide whose first `viewportHeight`
 * pixels are visible at the start. The grid has no spacing: each card's margin sits inside its tile.
 * It is as wide as the area on a phone held upright, never wider than DASHBOARD_MAX_WIDTH, and no
 * wider than the visible height (down to DASHBOARD_MIN_WIDTH) so a full-width card fits on screen.
 */
export function dashboardLayout(
  cards: readonly { readonly tileSize: TileSize; readonly margin: EdgeInsets }[],
  columns: number,
  availableWidth: number,
  viewportHeight: number,
  appBarHeight = 56,
): DashboardLayout {
  const widest = Math.min(DASHBOARD_MAX_WIDTH, Math.max(DASHBOARD_MIN_WIDTH, viewportHeight));
  const width = Math.max(0, Math.min(availableWidth, widest));
  const layout = placeTiles(
    cards.map((card) => card.tileSize),
    columns,
    width / columns,
  );
  // The same placement in column widths: every position is linear in the grid's width.
  const cells = placeTiles(
    cards.map((card) => card.tileSize),
    columns,
    1,
  );
  const boxes = layout.rects.map((rect, i): CardBox => {
    const { margin } = cards[i]!;
    const unit = cells.rects[i]!;
    const boxWidth = Math.max(0, rect.width - margin.left - margin.right);
    const boxHeight = Math.max(0, rect.height - margin.top - margin.bottom);
    return {
      x: rect.x + margin.left,
      y: rect.y + margin.top,
      width: boxWidth,
      height: boxHeight,
      cover: boxWidth > 0 && boxHeight / boxWidth >= TALL_ASPECT ? 'coverTall' : 'coverSquare',
      eager: rect.y < viewportHeight,
      css: {
        left: cellsCss(unit.x, columns, margin.left),
        top: cellsCss(unit.y, columns, margin.top),
        // A negative calc() result is clamped to 0, as the box above is.
        width: cellsCss(unit.width, columns, -margin.left - margin.right),
        height: cellsCss(unit.height, columns, -margin.top - margin.bottom),
      },
    };
  });
  const css = {
    width: dashboardWidthCss(appBarHeight),
    aspectRatio: cells.height > 0 ? `${cssNumber(columns)} / ${cssNumber(cells.height)}` : undefined,
    height: cells.height > 0 ? undefined : '0px',
  };
  return { width, height: layout.height, boxes, css };
}
