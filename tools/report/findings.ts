// What an app's users would suffer, each finding naming the definition field to change.
import type { AppDefinition, GalleryDefinition } from '../../src/definition';
import { VARIANT_SHAPES, variantUrl } from '../../src/platform/asset-variants';
import { resolveFontFamily } from '../../src/toolkit/font-catalogue';
import { assetReferences, cardField, screenSubject, type AssetReference } from '../asset-list';
import type { DefinitionFinding } from '../definition-check';
import { definitionGlyphs } from '../fonts/icon-glyphs';
import { variantKindsOf } from '../pictures/render-asset';
import { reach } from './reach';

export type Severity = 'error' | 'warning' | 'info';

export interface Finding {
  readonly severity: Severity;
  /** Which check found it. */
  readonly check: string;
  readonly subject: string;
  readonly message: string;
  /** The definition field to change, or what to change when no field of the definition is at fault. */
  readonly field: string;
}

export const SEVERITY_ORDER: readonly Severity[] = ['error', 'warning', 'info'];

/** Every finding the definition check returns, as it returns it. */
export function fromDefinitionCheck(problems: readonly DefinitionFinding[]): Finding[] {
  return problems.map((p) => ({
    severity: p.severity,
    check: 'definition check',
    subject: p.subject,
    message: p.message,
    field: p.field ?? '(the check names no field)',
  }));
}

/** Screens that no card, drawer entry or search result reaches from the home route. */
export function unreachableFindings(def: AppDefinition): Finding[] {
  const { reached } = reach(def);
  const homeIndex = def.screens.findIndex((e) => e.definition.route === def.homeRoute);
  const home = def.screens[homeIndex]?.definition;
  const drawerShown = def.screens.some((e) => reached.has(e.definition.route) && e.definition.navigationStyle === 'drawer');
  const findings: Finding[] = [];
  def.screens.forEach((entry, index) => {
    const screen = entry.definition;
    if (reached.has(screen.route) || homeIndex < 0) return;
    const subject = screenSubject(screen.route, screen.title);
    const inDrawer = def.drawer.items.some((item) => item.kind === 'item' && item.definition.route === screen.route);
    if (inDrawer) {
      const field = `screens[${homeIndex}].definition.navigationStyle`;
      findings.push({ severity: 'warning', check: 'reachable screens', subject, message: `the drawer lists this screen but no reachable screen shows the drawer, so users can never open it: set ${field} to "drawer"`, field });
      return;
    }
    const where = home?.kind === 'dashboard' && screen.kind === 'gallery' ? `screens[${homeIndex}].definition.cardRefs` : 'drawer.items';
    const drawerNote = where === 'drawer.items' && !drawerShown ? ' (and give a screen navigationStyle "drawer", as none shows the drawer)' : '';
    findings.push({
      severity: 'warning',
      check: 'reachable screens',
      subject,
      message: `no card, menu entry or search result leads to this screen, so users can never open it: add a way in at ${where}${drawerNote}, or remove screens[${index}]`,
      field: where,
    });
  });
  if (!drawerShown && def.drawer.items.length > 0) {
    findings.push({
      severity: 'info',
      check: 'reachable screens',
      subject: 'drawer',
      message: `the drawer has ${def.drawer.items.length} entries but no reachable screen shows it (navigationStyle "drawer")`,
      field: 'screens[*].definition.navigationStyle',
    });
  }
  return findings;
}

/** A glyph the UI drew, in the family and code point the page addressed. */
export interface GlyphSeen {
  readonly cssFamily: string;
  readonly codePoint: number;
  readonly where: string;
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Glyphs drawn in an icon font that its cut font file does not map (`mapped` answers undefined for
 * a family whose font file could not be read). Each glyph is reported once, with where it was seen.
 */
export function glyphFindings(def: AppDefinition, drawn: readonly GlyphSeen[], mapped: (cssFamily: string) => ReadonlySet<number> | undefined): Finding[] {
  const fields = new Map<string, string[]>();
  for (const use of definitionGlyphs(def)) {
    let font;
    try {
      font = resolveFontFamily(use.family);
    } catch {
      continue;
    }
    if (!font.icons) continue;
    let codePoint = use.codePoint;
    try {
      codePoint = font.codePoint ? font.codePoint(use.codePoint) : use.codePoint;
    } catch {
      continue;
    }
    const key = `${font.cssFamily}|${codePoint}`;
    // definitionGlyphs names the place as a dotted path; the report writes indices in brackets.
    const field = use.usedBy
      .replace(/^the definition \((.*)\)$/, '$1')
      .replace(/\.(\d+)(?=\.|$)/g, '[$1]')
      .replace(/^(screens\[\d+\])\.def\./, '$1.definition.');
    fields.set(key, [...(fields.get(key) ?? []), field]);
  }
  const byGlyph = new Map<string, { cssFamily: string; codePoint: number; where: Set<string> }>();
  for (const glyph of drawn) {
    const set = mapped(glyph.cssFamily);
    if (set?.has(glyph.codePoint)) continue;
    const key = `${glyph.cssFamily}|${glyph.codePoint}`;
    const entry = byGlyph.get(key) ?? { cssFamily: glyph.cssFamily, codePoint: glyph.codePoint, where: new Set<string>() };
    entry.where.add(glyph.where);
    byGlyph.set(key, entry);
  }
  return [...byGlyph.entries()].map(([key, { cssFamily, codePoint, where }]) => {
    const definitionFields = fields.get(key);
    const places = [...where];
    const shown = places.slice(0, 3).join('; ') + (places.length > 3 ? `; and ${places.length - 3} more` : '');
    return {
      severity: 'warning' as const,
      check: 'icon glyphs',
      subject: `glyph ${hex(codePoint)} of "${cssFamily}"`,
      message: `is drawn but the cut font has no such glyph, so users see an empty or wrong icon: ${shown}${definitionFields ? '' : '. The runtime draws it itself: its glyph table (tools/fonts/icon-glyphs.ts) must list it'}`,
      field: definitionFields ? definitionFields.join(', ') : '(no definition field: the runtime draws this glyph)',
    };
  });
}

/** Size of a picture file the definition names. */
export interface PictureFile {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

/** The box a picture is shown in at its largest, in device pixels. */
export interface LargestUse {
  readonly width: number;
  readonly height: number;
  /** Where, for the message. */
  readonly where: string;
}

/** How many times larger (in each direction) a file may be than its largest use before it is reported. */
export const OVERSIZE_FACTOR = 2;

/** The size a picture is drawn at covering a screen (the viewer's zoom button), in device pixels. */
export function coveringSize(picture: { width: number; height: number }, screen: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.max(screen.width / picture.width, screen.height / picture.height);
  return { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) };
}

/**
 * Pictures and covers whose files are much larger than their largest use: every user downloads (or
 * installs) pixels no screen shows. `largestUse` answers undefined for a file never drawn.
 */
export function oversizeFindings(
  def: AppDefinition,
  fileOf: (path: string) => PictureFile | undefined,
  largestUse: (ref: AssetReference, file: PictureFile) => LargestUse | undefined,
): Finding[] {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  for (const ref of assetReferences(def)) {
    if (seen.has(ref.path)) continue;
    seen.add(ref.path);
    const file = fileOf(ref.path);
    if (!file) continue;
    const use = largestUse(ref, file);
    if (!use) continue;
    if (file.width <= use.width * OVERSIZE_FACTOR || file.height <= use.height * OVERSIZE_FACTOR) continue;
    const kib = Math.round(file.bytes / 1024);
    findings.push({
      severity: 'warning',
      check: 'picture sizes',
      subject: ref.subject,
      message: `"${ref.path}" is ${file.width}x${file.height} (${kib} KiB), more than ${OVERSIZE_FACTOR} times its largest use, ${use.width}x${use.height} device pixels (${use.where}): give a file of about that size`,
      field: ref.field,
    });
  }
  return findings;
}

/**
 * Variant files the app asks for and the build did not make: a tile or cover that asks for one
 * gets nothing and shows its error or a blank.
 */
export function missingVariantFindings(def: AppDefinition, exists: (relative: string) => boolean): Finding[] {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  for (const ref of assetReferences(def)) {
    if (seen.has(ref.path) || !/\.(jpe?g|png)$/i.test(ref.path) || (def.undecodableAssets ?? []).includes(ref.path)) continue;
    seen.add(ref.path);
    const missing: string[] = [];
    for (const kind of variantKindsOf(ref.kind)) {
      for (const width of VARIANT_SHAPES[kind].widths) {
        if (!exists(variantUrl(ref.path, kind, width, 'webp')) && !exists(variantUrl(ref.path, kind, width, 'avif'))) missing.push(`${kind} ${width}`);
      }
    }
    if (missing.length === 0) continue;
    findings.push({
      severity: 'warning',
      check: 'picture variants',
      subject: ref.subject,
      message: `has no variant file for ${missing.join(', ')} (the build did not make them from "${ref.path}"): screens that need that size load nothing`,
      field: ref.field,
    });
  }
  return findings;
}

/** A picture drawn on screen, in device pixels: its box and the size of what was decoded for it. */
export interface DrawnPicture {
  readonly kind: 'tile' | 'cover';
  readonly device: string;
  readonly route: string;
  readonly title: string;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** How far a picture may be enlarged before it is reported as blurred. */
export const BLUR_TOLERANCE = 1.1;

/**
 * Tiles and covers drawn larger than the variant they were given: no variant of the right size,
 * so the picture is enlarged and blurred. One finding per picture, with its worst device.
 */
export function variantSizeFindings(def: AppDefinition, drawn: readonly DrawnPicture[]): Finding[] {
  const worst = new Map<string, { picture: DrawnPicture; scale: number; devices: Set<string> }>();
  for (const picture of drawn) {
    const scale = Math.max(picture.boxWidth / picture.naturalWidth, picture.boxHeight / picture.naturalHeight);
    if (scale <= BLUR_TOLERANCE) continue;
    const key = `${picture.kind}|${picture.route}|${picture.title}`;
    const entry = worst.get(key);
    if (!entry) worst.set(key, { picture, scale, devices: new Set([picture.device]) });
    else {
      entry.devices.add(picture.device);
      if (scale > entry.scale) Object.assign(entry, { picture, scale });
    }
  }
  return [...worst.values()].map(({ picture, scale, devices }) => {
    const place = locate(def, picture);
    return {
      severity: 'warning' as const,
      check: 'picture variants',
      subject: place.subject,
      message: `${picture.kind === 'tile' ? 'tile' : 'cover'} is drawn ${picture.boxWidth}x${picture.boxHeight} device pixels but its largest variant is ${picture.naturalWidth}x${picture.naturalHeight}, enlarged ${scale.toFixed(1)} times and blurred (${[...devices].join(', ')}): give a larger original, or a card size the variants cover`,
      field: place.field,
    };
  });
}

function locate(def: AppDefinition, picture: DrawnPicture): { subject: string; field: string } {
  if (picture.kind === 'tile') {
    const index = def.screens.findIndex((e) => e.definition.route === picture.route);
    const gallery = def.screens[index]?.definition as GalleryDefinition | undefined;
    const p = gallery?.kind === 'gallery' ? gallery.content.pictures.findIndex((x) => x.title === picture.title) : -1;
    if (gallery && p >= 0) {
      return { subject: `picture "${picture.title}" of ${screenSubject(gallery.route, gallery.title)}`, field: `screens[${index}].definition.content.pictures[${p}].image` };
    }
  } else {
    for (const [index, entry] of def.screens.entries()) {
      for (const [key, card] of entry.cards) {
        if (card.kind !== 'nativeAd' && card.title === picture.title) return { subject: `cover of card "${card.title}"`, field: `${cardField(index, key)}.coverImage` };
      }
    }
  }
  return { subject: `${picture.kind} "${picture.title}" of screen "${picture.route}"`, field: '(not found in the definition)' };
}

/** A screen whose content is wider than the device, seen in the walk. */
export interface Overflow {
  readonly device: string;
  readonly route: string;
  readonly mode: string;
  readonly contentWidth: number;
  readonly screenWidth: number;
}

/** Content wider than the screen: users must scroll sideways or miss what is cut off. */
export function overflowFindings(def: AppDefinition, overflows: readonly Overflow[]): Finding[] {
  return overflows.map((o) => {
    const index = def.screens.findIndex((e) => e.definition.route === o.route);
    return {
      severity: 'warning' as const,
      check: 'layout',
      subject: `${o.mode} on ${o.device}`,
      message: `content is ${o.contentWidth} px wide on a ${o.screenWidth} px screen: users must scroll sideways`,
      field: index >= 0 ? `screens[${index}].definition` : '(drawn before any screen)',
    };
  });
}

/** Findings sorted as the report lists them: errors first, then by check. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  return [...findings].sort((a, b) => SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity) || a.check.localeCompare(b.check));
}
