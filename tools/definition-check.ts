import type { AppDefinition, DashboardDefinition, LinkScreenDefinition, ScreenEntry, ScreenIcon } from '../src/definition';
import { LINK_SCHEMES, isLaunchableLink } from '../src/platform/web/web-link-launcher';
import type { Color, TextStyle, ThemeData } from '../src/toolkit/theme';
import { TEXT_ROLES } from '../src/toolkit/theme';
import { FONT_CATALOGUE } from '../src/toolkit/font-catalogue';
import { assetReferences, cardField, cardSubject, screenSubject } from './asset-list';
import { colorName, contrastRatio } from './contrast';

/** An error stops the build; a warning tells the app's author and builds on. */
export type FindingSeverity = 'error' | 'warning';

/** One finding of the check, the screen or card it concerns, and the field to change. */
export interface DefinitionFinding {
  readonly severity: FindingSeverity;
  readonly subject: string;
  readonly message: string;
  /** Path of the definition field to change, e.g. `screens[2].definition.route`; absent when no one field is at fault. */
  readonly field?: string;
}

/** A finding of severity "error". */
export type DefinitionProblem = DefinitionFinding;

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
  return definitionFindings(def, options).filter((finding) => finding.severity === 'error');
}

/** Every finding, errors first in the order found, then the warnings. */
export function definitionFindings(def: AppDefinition, options: CheckOptions): DefinitionFinding[] {
  const problems: DefinitionFinding[] = [];
  const report: Report = (subject, message, field) => problems.push(field === undefined ? { severity: 'error', subject, message } : { severity: 'error', subject, message, field });
  const routes = new Map<string, number>();

  def.screens.forEach((entry, index) => {
    const { route, title } = entry.definition;
    const subject = `${screenSubject(route, title)} (#${index + 1})`;
    const first = routes.get(route);
    if (first !== undefined) {
      report(subject, `route is already used by screen #${first + 1} ("${def.screens[first]!.definition.title}")`, `screens[${index}].definition.route`);
    } else {
      routes.set(route, index);
    }
    if (!GENERATED_ROUTE.test(route) && !FIXED_ROUTES.has(route)) {
      report(subject, 'route is neither of the form /<kind>_<unix seconds>_<10 lower-case hex digits> nor "/about"', `screens[${index}].definition.route`);
    }
  });

  if (!routes.has(def.homeRoute)) report('app', `home route "${def.homeRoute}" is the route of no screen`, 'homeRoute');

  def.screens.forEach((entry, screenIndex) => {
    const screen = entry.definition;
    for (const [key, card] of entry.cards) {
      const subject = cardSubject(key, screen.route, card.kind === 'nativeAd' ? undefined : card.title);
      const field = cardField(screenIndex, key);
      if (key.startsWith('/')) {
        if (!routes.has(key)) report(subject, `is keyed by route "${key}", which no screen has`, field);
      } else if (!CARD_ID.test(key)) {
        report(subject, 'card id is not of the form <kind>_<unix seconds>_<10 lower-case hex digits>', field);
      }
      if (card.kind === 'gallery' && screen.kind === 'gallery' && card.gallery.route !== screen.route) {
        report(subject, `opens gallery "${card.gallery.route}", not the screen it belongs to`, `${field}.gallery`);
      }
    }
    if (screen.kind === 'dashboard') {
      (screen as DashboardDefinition).cardRefs.forEach((ref, i) => {
        const subject = `card ref #${i + 1} ("${ref.owner}", "${ref.key}") of ${screenSubject(screen.route, screen.title)}`;
        const field = `screens[${screenIndex}].definition.cardRefs[${i}]`;
        const owner = def.screens.find((e) => e.definition.route === ref.owner);
        if (!owner) report(subject, `owner route "${ref.owner}" is the route of no screen`, `${field}.owner`);
        else if (!owner.cardFor(ref.key)) report(subject, `screen "${ref.owner}" has no card under "${ref.key}"`, `${field}.key`);
      });
    }
  });

  def.drawer.items.forEach((item, i) => {
    if (item.kind === 'item' && !routes.has(item.definition.route)) {
      report(`drawer item #${i + 1} ("${item.definition.title}")`, `opens route "${item.definition.route}", which no screen has`, `drawer.items[${i}].definition`);
    }
  });

  checkFonts(def, report);
  checkAssets(def, options, report);
  checkLinks(def, report);
  return [...problems, ...contrastWarnings(def)];
}

/** Every outside link the app can open must be one the link launcher accepts. */
function checkLinks(def: AppDefinition, report: Report): void {
  const check = (subject: string, name: string, field: string, link: string) => {
    if (!isLaunchableLink(link)) report(subject, `${name} "${link}" is not an https: address with a host nor a store link (${LINK_SCHEMES.join(', ')})`, field);
  };
  def.screens.forEach((entry, screenIndex) => {
    const screen = entry.definition;
    if (screen.kind === 'link') {
      const linkScreen = screen as LinkScreenDefinition;
      const subject = screenSubject(screen.route, screen.title);
      const at = `screens[${screenIndex}].definition`;
      check(subject, 'link', `${at}.link`, linkScreen.link);
      linkScreen.extraLinks.forEach((link, i) => check(subject, `extraLinks[${i}]`, `${at}.extraLinks[${i}]`, link));
    }
    for (const [key, card] of entry.cards) {
      if (card.kind === 'link') check(cardSubject(key, screen.route, card.title), 'link', `${cardField(screenIndex, key)}.link`, card.link);
    }
  });
  check('app', 'consent.privacyPolicyLink', 'consent.privacyPolicyLink', def.consent.privacyPolicyLink);
}

type Report = (subject: string, message: string, field?: string) => void;

function checkFonts(def: AppDefinition, report: Report): void {
  const themes = new Map<ThemeData, { subject: string; field: string }>([[def.theme, { subject: 'app theme', field: 'theme' }]]);
  def.screens.forEach((entry, screenIndex) => {
    const screen = entry.definition;
    const at = `screens[${screenIndex}].definition`;
    if (screen.theme && !themes.has(screen.theme)) themes.set(screen.theme, { subject: `theme of ${screenSubject(screen.route, screen.title)}`, field: `${at}.theme` });
    checkIcon(screen.icon, screenSubject(screen.route, screen.title), `${at}.icon`, report);
    screen.actions.forEach((action, i) => checkIcon(action.icon, `action "${action.name}" of ${screenSubject(screen.route, screen.title)}`, `${at}.actions[${i}].icon`, report));
    for (const [key, card] of entry.cards) {
      if (card.kind !== 'nativeAd' && card.titleStyle) checkTextStyles([['titleStyle', card.titleStyle]], cardSubject(key, screen.route, card.title), cardField(screenIndex, key), report);
    }
  });
  // A theme shared by several screens is reported once, under its first user.
  for (const [theme, { subject, field }] of themes) {
    const styles: [string, TextStyle][] = [];
    for (const role of TEXT_ROLES) {
      styles.push([`textTheme.${role}`, theme.textTheme[role]], [`primaryTextTheme.${role}`, theme.primaryTextTheme[role]]);
    }
    checkTextStyles(styles, subject, field, report);
  }
}

function checkTextStyles(styles: readonly [string, TextStyle][], subject: string, field: string, report: Report): void {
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
  for (const [name, where] of unknown) report(subject, `${where.join(', ')}: text font family "${name}" is not in the font catalogue`, `${field}.${where[0]}.fontFamily`);
  for (const [face, where] of missingWeight) report(subject, `${where.join(', ')}: the font catalogue has no ${face}`, `${field}.${where[0]}.fontWeight`);
}

function checkIcon(icon: ScreenIcon, subject: string, field: string, report: Report): void {
  const family = FONT_CATALOGUE.get(icon.fontFamily);
  if (!family || !family.icons) report(subject, `icon font family "${icon.fontFamily}" is not in the font catalogue`, `${field}.fontFamily`);
  else if (family.packageName !== icon.fontPackage) {
    report(subject, `icon font package "${icon.fontPackage}" is not "${family.packageName}", which carries "${icon.fontFamily}"`, `${field}.fontPackage`);
  } else if (family.codePoint) {
    try {
      family.codePoint(icon.codePoint);
    } catch (error) {
      report(subject, (error as Error).message, `${field}.codePoint`);
    }
  }
}

function checkAssets(def: AppDefinition, options: CheckOptions, report: Report): void {
  const refs = assetReferences(def);
  const checked = new Set<string>();
  for (const ref of refs) {
    const match = ASSET_PATH.exec(ref.path);
    if (!match) report(ref.subject, `asset path "${ref.path}" is not of the form downloaded_assets/<owner>/file_<13-digit ms>.<jpg|jpeg|png>`, ref.field);
    else if (match[1] !== ref.owner) report(ref.subject, `asset path "${ref.path}" is not in its owner's folder "downloaded_assets/${ref.owner}/"`, ref.field);
    if (!checked.has(ref.path)) {
      checked.add(ref.path);
      if (!options.assetExists(ref.path)) report(ref.subject, `asset file "${ref.path}" is missing`, ref.field);
    }
  }
  const used = new Set(refs.map((r) => r.path));
  (def.undecodableAssets ?? []).forEach((path, i) => {
    if (!used.has(path)) report('app', `undecodable asset "${path}" is used by no picture or card`, `undecodableAssets[${i}]`);
  });
}

function push(map: Map<string, string[]>, key: string, value: string): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Text of the runtime's own elements over their backgrounds, in the colours of the screen's theme. */
interface ContrastPair {
  readonly element: string;
  /** Whether a screen shows the element (a gallery's picture viewer, a dashboard's native ad). */
  readonly shownOn: (entry: ScreenEntry) => boolean;
  readonly text: readonly [field: string, color: (theme: ThemeData) => Color];
  readonly background: readonly [field: string, color: (theme: ThemeData) => Color];
}

const everyScreen = () => true;
const galleries = (entry: ScreenEntry) => entry.definition.kind === 'gallery';
const withNativeAd = (entry: ScreenEntry) => [...entry.cards.values()].some((card) => card.kind === 'nativeAd');

const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { element: 'app bar title', shownOn: everyScreen, text: ['colorScheme.onPrimary', (t) => t.colorScheme.onPrimary], background: ['primaryColor', (t) => t.primaryColor] },
  { element: 'screen text', shownOn: everyScreen, text: ['colorScheme.onBackground', (t) => t.colorScheme.onBackground], background: ['colorScheme.background', (t) => t.colorScheme.background] },
  { element: 'picture viewer\'s floating buttons ("SET AS WALLPAPER", "Crop and set as wallpaper")', shownOn: galleries, text: ['colorScheme.onSecondary', (t) => t.colorScheme.onSecondary], background: ['colorScheme.secondary', (t) => t.colorScheme.secondary] },
  { element: 'picture viewer\'s snackbar ("Wallpaper set")', shownOn: galleries, text: ['colorScheme.onPrimary', (t) => t.colorScheme.onPrimary], background: ['colorScheme.primary', (t) => t.colorScheme.primary] },
  { element: 'picture viewer\'s error snackbar', shownOn: galleries, text: ['colorScheme.onError', (t) => t.colorScheme.onError], background: ['colorScheme.error', (t) => t.colorScheme.error] },
  { element: '"Set wallpaper" dialog', shownOn: galleries, text: ['colorScheme.onBackground', (t) => t.colorScheme.onBackground], background: ['dialogBackgroundColor', (t) => t.dialogBackgroundColor] },
  { element: "native ad's call to action", shownOn: withNativeAd, text: ['colorScheme.onSecondary', (t) => t.colorScheme.onSecondary], background: ['colorScheme.secondary', (t) => t.colorScheme.secondary] },
  { element: "native ad's text", shownOn: withNativeAd, text: ['colorScheme.onSurface', (t) => t.colorScheme.onSurface], background: ['cardTheme.color', (t) => t.cardTheme.color] },
];

// WCAG 2 AA for text of normal size: every pair above draws text below 18.66 px bold or 24 px.
const AA_TEXT_CONTRAST = 4.5;

/**
 * Text below the AA contrast, as warnings: the author's colours are kept, the author is told. A
 * theme shared by several screens is reported once per element, under its first screen.
 */
function contrastWarnings(def: AppDefinition): DefinitionFinding[] {
  type Counted = DefinitionFinding & { others: number };
  const findings: Counted[] = [];
  const seen = new Map<ThemeData, Map<string, DefinitionFinding & { others: number }>>();
  const themeFields = new Map<ThemeData, string>([[def.theme, 'theme']]);
  def.screens.forEach((entry, index) => {
    const screen = entry.definition;
    const theme = screen.theme ?? def.theme;
    if (!themeFields.has(theme)) themeFields.set(theme, `screens[${index}].definition.theme`);
    const themeField = themeFields.get(theme)!;
    const ofTheme = seen.get(theme) ?? new Map<string, DefinitionFinding & { others: number }>();
    seen.set(theme, ofTheme);
    for (const pair of CONTRAST_PAIRS) {
      if (!pair.shownOn(entry)) continue;
      const [textField, textColor] = pair.text;
      const [backgroundField, backgroundColor] = pair.background;
      const ratio = contrastRatio(textColor(theme), backgroundColor(theme));
      if (ratio >= AA_TEXT_CONTRAST) continue;
      const earlier = ofTheme.get(pair.element);
      if (earlier) {
        earlier.others += 1;
        continue;
      }
      const finding: Counted = {
        severity: 'warning',
        subject: screenSubject(screen.route, screen.title),
        message:
          `${pair.element}: text ${colorName(textColor(theme))} on ${colorName(backgroundColor(theme))} has a contrast of ${ratioText(ratio)}:1, ` +
          `below the ${AA_TEXT_CONTRAST}:1 of WCAG AA; change ${themeField}.${textField} (or ${themeField}.${backgroundField})`,
        field: `${themeField}.${textField}`,
        others: 0,
      };
      ofTheme.set(pair.element, finding);
      findings.push(finding);
    }
  });
  return findings.map(({ others, ...finding }) =>
    others === 0 ? finding : { ...finding, subject: `${finding.subject} and ${others} more screen${others === 1 ? '' : 's'} of its theme` },
  );
}

/** One decimal, never rounded up to the threshold it is below. */
function ratioText(ratio: number): string {
  const rounded = Math.round(ratio * 10) / 10;
  return (rounded >= AA_TEXT_CONTRAST ? Math.floor(ratio * 10) / 10 : rounded).toFixed(1);
}
