import type { AppDefinition, DashboardDefinition, LinkScreenDefinition, ScreenIcon } from '../src/definition';
import { LINK_SCHEMES, isLaunchableLink } from '../src/platform/web/web-link-launcher';
import type { TextStyle, ThemeData } from '../src/toolkit/theme';
import { TEXT_ROLES } from '../src/toolkit/theme';
import { FONT_CATALOGUE } from '../src/toolkit/font-catalogue';
import { assetReferences, cardSubject, screenSubject } from './asset-list';

/** One thing wrong with a definition, and the screen or card it concerns. */
export interface DefinitionProblem {
  readonly subject: string;
  readonly message: string;
  /** The definition field the problem is in, where one is named ("link", "consent.privacyPolicyLink"). */
  readonly field?: string;
}

export interface CheckOptions {
  /** Whether the asset file of a definition's asset path is present. */
  assetExists(path: string): boolean;
}

// The kind part is any lower-case word, so routes of other screen kinds ("/audioplayer_...") pass too.
const GENERATED_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const FIXED_ROUTES = new Set(['/about']);
const CARD_ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ASSET_PATH = /^downloaded_assets\/([^/]+)\/file_\d{13}\.(jpg|jpeg|png)$/;

/** A style without a weight is drawn at the regular weight. */
const REGULAR_WEIGHT = 400;

export function formatProblem(problem: DefinitionProblem): string {
  return `${problem.subject}: ${problem.message}`;
}

/** Every problem of the definition; empty when it is sound. */
export function checkDefinition(def: AppDefinition, options: CheckOptions): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  const report = (subject: string, message: string) => problems.push({ subject, message });
  const routes = new Map<string, number>();

  def.screens.forEach((entry, index) => {
    const { route, title } = entry.definition;
    const subject = `${screenSubject(route, title)} (#${index + 1})`;
    const first = routes.get(route);
    if (first !== undefined) {
      report(subject, `route is already used by screen #${first + 1} ("${def.screens[first]!.definition.title}")`);
    } else {
      routes.set(route, index);
    }
    if (!GENERATED_ROUTE.test(route) && !FIXED_ROUTES.has(route)) {
      report(subject, 'route is neither of the form /<kind>_<unix seconds>_<10 lower-case hex digits> nor "/about"');
    }
  });

  if (!routes.has(def.homeRoute)) report('app', `home route "${def.homeRoute}" is the route of no screen`);

  for (const entry of def.screens) {
    const screen = entry.definition;
    for (const [key, card] of entry.cards) {
      const subject = cardSubject(key, screen.route, card.kind === 'nativeAd' ? undefined : card.title);
      if (key.startsWith('/')) {
        if (!routes.has(key)) report(subject, `is keyed by route "${key}", which no screen has`);
      } else if (!CARD_ID.test(key)) {
        report(subject, 'card id is not of the form <kind>_<unix seconds>_<10 lower-case hex digits>');
      }
      if (card.kind === 'gallery' && screen.kind === 'gallery' && card.gallery.route !== screen.route) {
        report(subject, `opens gallery "${card.gallery.route}", not the screen it belongs to`);
      }
    }
    if (screen.kind === 'dashboard') {
      (screen as DashboardDefinition).cardRefs.forEach((ref, i) => {
        const subject = `card ref #${i + 1} ("${ref.owner}", "${ref.key}") of ${screenSubject(screen.route, screen.title)}`;
        const owner = def.screens.find((e) => e.definition.route === ref.owner);
        if (!owner) report(subject, `owner route "${ref.owner}" is the route of no screen`);
        else if (!owner.cardFor(ref.key)) report(subject, `screen "${ref.owner}" has no card under "${ref.key}"`);
      });
    }
  }

  def.drawer.items.forEach((item, i) => {
    if (item.kind === 'item' && !routes.has(item.definition.route)) {
      report(`drawer item #${i + 1} ("${item.definition.title}")`, `opens route "${item.definition.route}", which no screen has`);
    }
  });

  checkFonts(def, report);
  checkAssets(def, options, report);
  checkLinks(def, (subject, field, message) => problems.push({ subject, message, field }));
  return problems;
}

/** Every outside link the app can open must be one the link launcher accepts. */
function checkLinks(def: AppDefinition, report: (subject: string, field: string, message: string) => void): void {
  const check = (subject: string, field: string, link: string) => {
    if (!isLaunchableLink(link)) report(subject, field, `${field} "${link}" is not an https: address with a host nor a store link (${LINK_SCHEMES.join(', ')})`);
  };
  for (const entry of def.screens) {
    const screen = entry.definition;
    if (screen.kind === 'link') {
      const linkScreen = screen as LinkScreenDefinition;
      const subject = screenSubject(screen.route, screen.title);
      check(subject, 'link', linkScreen.link);
      linkScreen.extraLinks.forEach((link, i) => check(subject, `extraLinks[${i}]`, link));
    }
    for (const [key, card] of entry.cards) {
      if (card.kind === 'link') check(cardSubject(key, screen.route, card.title), 'link', card.link);
    }
  }
  check('app', 'consent.privacyPolicyLink', def.consent.privacyPolicyLink);
}

type Report = (subject: string, message: string) => void;

function checkFonts(def: AppDefinition, report: Report): void {
  const themes = new Map<ThemeData, string>([[def.theme, 'app theme']]);
  for (const entry of def.screens) {
    const screen = entry.definition;
    if (screen.theme && !themes.has(screen.theme)) themes.set(screen.theme, `theme of ${screenSubject(screen.route, screen.title)}`);
    checkIcon(screen.icon, screenSubject(screen.route, screen.title), report);
    for (const action of screen.actions) checkIcon(action.icon, `action "${action.name}" of ${screenSubject(screen.route, screen.title)}`, report);
    for (const [key, card] of entry.cards) {
      if (card.kind !== 'nativeAd' && card.titleStyle) checkTextStyles([['titleStyle', card.titleStyle]], cardSubject(key, screen.route, card.title), report);
    }
  }
  // A theme shared by several screens is reported once, under its first user.
  for (const [theme, subject] of themes) {
    const styles: [string, TextStyle][] = [];
    for (const role of TEXT_ROLES) {
      styles.push([`textTheme.${role}`, theme.textTheme[role]], [`primaryTextTheme.${role}`, theme.primaryTextTheme[role]]);
    }
    checkTextStyles(styles, subject, report);
  }
}

function checkTextStyles(styles: readonly [string, TextStyle][], subject: string, report: Report): void {
  const unknown = new Map<string, string[]>();
  const missingWeight = new Map<string, string[]>();
  for (const [where, style] of styles) {
    // A style without a family is drawn in the platform's typography.
    if (style.fontFamily === undefined) continue;
    const family = FONT_CATALOGUE.get(style.fontFamily);
    const weight = style.fontWeight ?? REGULAR_WEIGHT;
    if (!family || family.icons) push(unknown, style.fontFamily, where);
    else if (!family.weights.includes(weight)) push(missingWeight, `"${style.fontFamily}" weight ${weight}`, where);
  }
  for (const [name, where] of unknown) report(subject, `${where.join(', ')}: text font family "${name}" is not in the font catalogue`);
  for (const [face, where] of missingWeight) report(subject, `${where.join(', ')}: the font catalogue has no ${face}`);
}

function checkIcon(icon: ScreenIcon, subject: string, report: Report): void {
  const family = FONT_CATALOGUE.get(icon.fontFamily);
  if (!family || !family.icons) report(subject, `icon font family "${icon.fontFamily}" is not in the font catalogue`);
  else if (family.packageName !== icon.fontPackage) {
    report(subject, `icon font package "${icon.fontPackage}" is not "${family.packageName}", which carries "${icon.fontFamily}"`);
  } else if (family.codePoint) {
    try {
      family.codePoint(icon.codePoint);
    } catch (error) {
      report(subject, (error as Error).message);
    }
  }
}

function checkAssets(def: AppDefinition, options: CheckOptions, report: Report): void {
  const refs = assetReferences(def);
  const checked = new Set<string>();
  for (const ref of refs) {
    const match = ASSET_PATH.exec(ref.path);
    if (!match) report(ref.subject, `asset path "${ref.path}" is not of the form downloaded_assets/<owner>/file_<13-digit ms>.<jpg|jpeg|png>`);
    else if (match[1] !== ref.owner) report(ref.subject, `asset path "${ref.path}" is not in its owner's folder "downloaded_assets/${ref.owner}/"`);
    if (!checked.has(ref.path)) {
      checked.add(ref.path);
      if (!options.assetExists(ref.path)) report(ref.subject, `asset file "${ref.path}" is missing`);
    }
  }
  const used = new Set(refs.map((r) => r.path));
  for (const path of def.undecodableAssets ?? []) {
    if (!used.has(path)) report('app', `undecodable asset "${path}" is used by no picture or card`);
  }
}

function push(map: Map<string, string[]>, key: string, value: string): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
