import type { Color, TextStyle } from '../toolkit/theme';
import type { DashboardDefinition, GalleryDefinition } from './screen-definition';

export interface TileSize {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** Rectangle with circular corners and an optional border drawn inside its edge. */
export interface CardShape {
  readonly radius: number;
  readonly border?: BorderSide;
}

/** What a card tap may do; the dashboard supplies it. */
export interface CardActions {
  navigate(definition: GalleryDefinition): void;
  launchLink(link: string): void;
}

let nextKey = 0;
function freshKey(): string {
  nextKey += 1;
  return `card-${nextKey}`;
}

export interface CardStyleFields {
  readonly key?: string;
  readonly crossAxisCells: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly colour: Color;
  readonly coverImage: string;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly titleStripColour: Color;
}

abstract class StyledCard {
  readonly key: string;
  readonly crossAxisCells: number;
  readonly tileSize: TileSize;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly colour: Color;
  readonly coverImage: string;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly titleStripColour: Color;

  constructor(fields: CardStyleFields) {
    this.key = fields.key ?? freshKey();
    this.crossAxisCells = fields.crossAxisCells;
    this.tileSize = { crossAxisCells: fields.crossAxisCells, mainAxisCells: 2.0 };
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.colour = fields.colour;
    this.coverImage = fields.coverImage;
    this.title = fields.title;
    if (fields.titleStyle) this.titleStyle = fields.titleStyle;
    this.titleStripColour = fields.titleStripColour;
  }

  abstract onTap(actions: CardActions): void;
}

export class GalleryCard extends StyledCard {
  readonly kind = 'gallery';
  readonly gallery: GalleryDefinition;
  constructor(fields: CardStyleFields & { gallery: GalleryDefinition }) {
    super(fields);
    this.gallery = fields.gallery;
  }
  onTap(actions: CardActions): void {
    actions.navigate(this.gallery);
  }
}

export class LinkCard extends StyledCard {
  readonly kind = 'link';
  readonly link: string;
  constructor(fields: Omit<CardStyleFields, 'crossAxisCells'> & { link: string }) {
    super({ ...fields, crossAxisCells: 2 });
    this.link = fields.link;
  }
  onTap(actions: CardActions): void {
    actions.launchLink(this.link);
  }
}

export class NativeAdCard {
  readonly kind = 'nativeAd';
  readonly key: string;
  readonly dashboard: DashboardDefinition;
  readonly tileSize: TileSize = { crossAxisCells: 2, mainAxisCells: 2.0 };
  readonly colour: Color;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  constructor(fields: { key?: string; dashboard: DashboardDefinition; colour: Color; shape: CardShape; margin: EdgeInsets }) {
    this.key = fields.key ?? freshKey();
    this.dashboard = fields.dashboard;
    this.colour = fields.colour;
    this.shape = fields.shape;
    this.margin = fields.margin;
  }
}

export type DashboardCard = GalleryCard | LinkCard | NativeAdCard;
