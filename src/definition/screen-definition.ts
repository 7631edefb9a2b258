import type { Logs } from '../platform/log-sink';
import type { IconFamily } from '../toolkit/font-catalogue';
import type { ThemeData } from '../toolkit/theme';
import type { GalleryContent } from './picture';
import type { DashboardCard } from './cards';

export interface ScreenIcon {
  readonly codePoint: number;
  readonly fontFamily: IconFamily;
  readonly fontPackage: string;
  readonly mirrorInRtl: boolean;
}

/** fontPackage names the npm package of the font catalogue that carries the family. */
export function screenIcon(codePoint: number, fontFamily: IconFamily = 'FontAwesome5_Solid', fontPackage = '@fortawesome/fontawesome-free'): ScreenIcon {
  return { codePoint, fontFamily, fontPackage, mirrorInRtl: false };
}

/** What an action's callback is given by the screen it was selected on. */
export interface ActionContext {
  readonly screen: ScreenDefinition;
  readonly logs: Logs;
}

/** An app-bar action described as data: its button and its overflow-menu entry. */
export type AppBarAction = CallbackAction | SearchAction;

/** An action that runs its own callback. */
export interface CallbackAction {
  readonly kind?: 'callback';
  readonly name: string;
  readonly icon: ScreenIcon;
  /** Runs on a tap of the button or a selection of the menu entry. */
  readonly onSelected: (context: ActionContext) => void;
}

/** An action that opens the screen's search field. */
export interface SearchAction {
  readonly kind: 'search';
  readonly name: string;
  readonly icon: ScreenIcon;
}

/** Whether the screen offers a way to open its search field. */
export function offersSearch(screen: Pick<ScreenDefinitionFields, 'actions'>): boolean {
  return screen.actions.some((action) => action.kind === 'search');
}

export type SearchType = 'none' | 'toolbar' | 'screen';
export type GridTileStyle = 'imageOnly' | 'imageWithTitle';
export type NavigationStyle = 'drawer' | 'backButton' | 'none' | (string & {});

export type ScreenKind = 'link' | 'dashboard' | 'gallery';

export interface ScreenDefinitionFields {
  readonly route: string;
  readonly icon: ScreenIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly showBanner: boolean;
  readonly bannerTypes: readonly string[];
  readonly interstitialTypes: readonly string[];
  readonly nativeAdTypes?: readonly string[];
}

/** Base of all screen definitions; compares by value over its fields. */
export abstract class ScreenDefinition implements ScreenDefinitionFields {
  abstract readonly kind: ScreenKind;
  readonly route: string;
  readonly icon: ScreenIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly showBanner: boolean;
  readonly bannerTypes: readonly string[];
  readonly interstitialTypes: readonly string[];
  readonly nativeAdTypes?: readonly string[];

  constructor(fields: ScreenDefinitionFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.searchKeywords = fields.searchKeywords;
    this.navigationStyle = fields.navigationStyle;
    this.actions = fields.actions;
    if (fields.theme) this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.bannerTypes = fields.bannerTypes;
    this.interstitialTypes = fields.interstitialTypes;
    if (fields.nativeAdTypes) this.nativeAdTypes = fields.nativeAdTypes;
  }
}

export class LinkScreenDefinition extends ScreenDefinition {
  readonly kind = 'link';
  readonly description: string;
  readonly link: string;
  readonly extraLinks: readonly string[];
  readonly extraTexts: readonly string[];
  constructor(fields: ScreenDefinitionFields & { description: string; link: string }) {
    super(fields);
    this.description = fields.description;
    this.link = fields.link;
    this.extraLinks = [];
    this.extraTexts = [];
  }
}

export class DashboardDefinition extends ScreenDefinition {
  readonly kind = 'dashboard';
  readonly cardRefs: readonly CardRef[];
  readonly columns: number;
  readonly appBarHeight = 56;
  readonly floatingAppBar = true;
  readonly snapAppBar = false;
  readonly pinnedAppBar = false;
  // A cache, not part of the value: kept out of the enumerable fields that equality compares.
  #resolvedCards: readonly DashboardCard[] | undefined;
  constructor(fields: ScreenDefinitionFields & { cardRefs: readonly CardRef[]; columns: number }) {
    super(fields);
    this.cardRefs = fields.cardRefs;
    this.columns = fields.columns;
  }

  /** Absent until first resolved; written once (the only later write to the definition graph). */
  get resolvedCards(): readonly DashboardCard[] | undefined {
    return this.#resolvedCards;
  }

  set resolvedCards(cards: readonly DashboardCard[] | undefined) {
    if (this.#resolvedCards !== undefined) throw new Error(`resolvedCards of ${this.route} is already set`);
    this.#resolvedCards = cards;
  }
}

export class GalleryDefinition extends ScreenDefinition {
  readonly kind = 'gallery';
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  constructor(fields: ScreenDefinitionFields & { content: GalleryContent; columns: number; tileStyle: GridTileStyle }) {
    super(fields);
    this.content = fields.content;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
  }
}

/** (owner route, key): the card that cardFor(key) answers on the entry whose route is owner. */
export class CardRef {
  constructor(readonly owner: string, readonly key: string) {}
}
