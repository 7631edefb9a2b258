/*
 * Plants faults in a fixture app, runs the finding builders over it, and checks the merged, sorted
 * list twice: fault by fault for severity, field and message, then as a whole for order and for
 * extras. Screenshot measurements, font contents and file sizes are passed in as plain values and
 * callbacks, so no browser or picture file takes part. The app and its findings are built once,
 * while the first suite is being collected, and its tests only read them. The later suites test
 * the conversion of definition findings, the walk from the home route, and the size of a picture
 * that covers a screen.
 */
import { describe, expect, it } from 'vitest';
import { CardRef, GalleryEntry, screenIcon, type AppDefinition } from '../../src/definition';
import { appDefinition as glimmerdeck } from '../../src/app/apps/glimmerdeck';
import { appDefinition as showcase } from '../../src/app/apps/showcase';
import { definitionFindings } from '../definition-check';
import type { DefinitionFinding } from '../definition-check';
import { HILLS, HOME, LINK_ID, NATIVE_ID, SEA, SEA_COVER, fixtureApp, fixtureGallery, seaPicture } from '../definition-fixture';
import {
  coveringSize, fromDefinitionCheck, glyphFindings, missingVariantFindings, oversizeFindings, overflowFindings, sortFindings,
  unreachableFindings, variantSizeFindings, type Finding,
} from './findings';
import { reach } from './reach';

const STRAY = '/photogallery_1669360000_5757575757';
/**
 * Must equal the CSS family that the fixture's icon family resolves to: glyphFindings joins drawn
 * glyphs to definition fields on family and code point. With another spelling the stray gallery's
 * icon would be reported as having no definition field.
 */
const FA = 'Font Awesome 5 Free';
// The fixture's screen icons are FontAwesome5_Solid 62210 (U+F302).
const GALLERY_GLYPH = 62210;

/** The fixture app with one fault of each kind the report finds beyond the definition check. */
function faultyApp(): AppDefinition {
  // The slice drops the route's leading slash to give the folder name, which keeps the picture in
  // its owner's folder. The icon's U+F03E is the code point that the font callback in everyFinding
  // leaves out.
  const stray = new GalleryEntry(fixtureGallery(STRAY, 'Stray', [[`downloaded_assets/${STRAY.slice(1)}/file_1670207168809.jpg`, '009']], { icon: screenIcon(0xf03e) }));
  // The sea card's ref is left out, so the dashboard offers the hills gallery only... and a broken ref for the check.
  return fixtureApp({ extraScreens: [stray], cardRefs: [new CardRef(HILLS, HOME), new CardRef(HOME, NATIVE_ID), new CardRef(HOME, LINK_ID), new CardRef(SEA, 'nativeadcard_1669360439_ffffffffff')] });
}

/**
 * The font callback maps a single Font Awesome glyph and none of the other family, so two of the
 * three drawn glyphs are reported. The third shows that a mapped glyph passes.
 */
function everyFinding(def: AppDefinition, problems: DefinitionFinding[]): Finding[] {
  // The 9000x16000 file covers 1600x2560 at a scale of max(0.178, 0.16), giving 1600x2844, and
  // exceeds twice that in both directions. Other files are 1080x1920 and pass, and references that
  // aren't pictures have no largest use, so they are skipped. The tablet tile is enlarged
  // 1580/1080 = 1.46 times, above the 1.1 tolerance, while the phone tile at 1055/1080 isn't
  // enlarged at all.
  return sortFindings([
    ...fromDefinitionCheck(problems),
    ...unreachableFindings(def),
    ...glyphFindings(def, [
      { cssFamily: FA, codePoint: 0xf03e, where: 'gallery "Stray" (Android phone)' },
      { cssFamily: FA, codePoint: GALLERY_GLYPH, where: 'dashboard "Home" (Android phone)' },
      { cssFamily: 'Material Icons', codePoint: 0xe3ec, where: 'crop mode (Android phone)' },
    ], (family) => (family === FA ? new Set([GALLERY_GLYPH]) : new Set())),
    ...oversizeFindings(def, (path) => (path === seaPicture(1) ? { width: 9000, height: 16000, bytes: 30 << 20 } : { width: 1080, height: 1920, bytes: 300 << 10 }), (ref, file) =>
      ref.kind === 'picture' ? { ...coveringSize(file, { width: 1600, height: 2560 }), where: 'the viewer' } : undefined,
    ),
    ...missingVariantFindings(def, (relative) => !relative.startsWith(`_variants/${SEA_COVER}/coverTall-720`)),
    ...variantSizeFindings(def, [
      { kind: 'tile', device: 'Android tablet', route: SEA, title: '002', boxWidth: 1580, boxHeight: 1580, naturalWidth: 1080, naturalHeight: 1080 },
      { kind: 'tile', device: 'Android phone', route: SEA, title: '002', boxWidth: 1055, boxHeight: 1055, naturalWidth: 1080, naturalHeight: 1080 },
    ]),
    ...overflowFindings(def, [{ device: 'iPhone', route: HOME, mode: 'dashboard "Home"', contentWidth: 412, screenWidth: 390 }]),
  ]);
}

describe('the report on a definition with a fault of each kind', () => {
  const def = faultyApp();
  // Answering true for every asset keeps missing files out of the list, which the last test of
  // this suite compares in full.
  const findings = everyFinding(def, definitionFindings(def, { assetExists: () => true }));
  // Matches on check and subject together, because one check can report several subjects and one
  // subject can appear under several checks.
  const find = (check: string, subject: RegExp) => findings.filter((f) => f.check === check && subject.test(f.subject));

  // Field paths count from zero while the subject counts card refs from one, so card ref #4 is
  // cardRefs[3]. The screens run sea, hills, home, about, stray, which makes the dashboard
  // screens[2] and the stray gallery screens[4]. Adding a fixture screen before any of these
  // shifts the expected paths.
  it.each([
    ['definition check', /card ref #4/, 'error', 'screens[2].definition.cardRefs[3].key', /has no card under/],
    // The fixture keeps the customer's black on #265795.
    ['definition check', /^screen .*"Sea"/, 'warning', 'screens[0].definition.theme.colorScheme.onSecondary', /floating buttons .* contrast of 2\.9:1, below the 4\.5:1 of WCAG AA/],
    ['definition check', /^screen .*"Home"/, 'warning', 'theme.colorScheme.onSecondary', /native ad's call to action: .* 2\.9:1/],
    // The fixture's drawer lists the sea gallery, but its screens show no drawer.
    ['reachable screens', /"Sea"/, 'warning', 'screens[2].definition.navigationStyle', /the drawer lists this screen but no reachable screen shows the drawer/],
    ['reachable screens', /"Stray"/, 'warning', 'screens[2].definition.cardRefs', /users can never open it/],
    ['icon glyphs', /U\+F03E/, 'warning', 'screens[4].definition.icon', /cut font has no such glyph.*gallery "Stray"/],
    ['icon glyphs', /U\+E3EC/, 'warning', '(no definition field: the runtime draws this glyph)', /glyph table/],
    ['picture sizes', /picture "002"/, 'warning', 'screens[0].definition.content.pictures[0].image', /9000x16000 \(30720 KiB\), more than 2 times its largest use, 1600x2844/],
    ['picture variants', /card for.*"Sea"/, 'warning', `screens[0].cards["${HOME}"].coverImage`, /no variant file for coverTall 720/],
    ['picture variants', /picture "002"/, 'warning', 'screens[0].definition.content.pictures[0].image', /drawn 1580x1580 .* largest variant is 1080x1080, enlarged 1.5 times .*\(Android tablet\)/],
    ['layout', /iPhone/, 'warning', 'screens[2].definition', /412 px wide on a 390 px screen/],
  ])('%s: %s is a(n) %s naming %s', (check, subject, severity, field, message) => {
    const found = find(check, subject);
    // Exactly one match is required, so a fault reported twice fails here, and found[0] below is
    // sure to exist.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ severity, field });
    expect(found[0]!.message).toMatch(message);
  });

  it('reports nothing else, errors first: a drawn glyph the font has, a tile with a variant of its size and pictures of a sensible size pass', () => {
    // The replace cuts titles and places off the subjects, so that only the identifying part is
    // compared. Severity decides the order first, then the check's name. Equal entries keep the
    // order in which everyFinding spreads them, since the sort is stable: the missing cover
    // variant comes before the enlarged tile. The drawer entry comes last because it is info,
    // although its check also has warnings.
    expect(findings.map((f) => `${f.severity} ${f.check}: ${f.subject.replace(/ of screen .*| \(.*/, '')}`)).toEqual([
      'error definition check: card ref #4',
      `warning definition check: screen "${SEA}"`,
      `warning definition check: screen "${HILLS}"`,
      `warning definition check: screen "${HOME}"`,
      'warning icon glyphs: glyph U+F03E of "Font Awesome 5 Free"',
      'warning icon glyphs: glyph U+E3EC of "Material Icons"',
      'warning layout: dashboard "Home" on iPhone',
      'warning picture sizes: picture "002"',
      `warning picture variants: card for "${HOME}"`,
      'warning picture variants: picture "002"',
      `warning reachable screens: screen "${SEA}"`,
      'warning reachable screens: screen "/about"',
      `warning reachable screens: screen "${STRAY}"`,
      // The fixture's drawer is shown by none of its screens.
      'info reachable screens: drawer',
    ]);
  });
});

describe('fromDefinitionCheck', () => {
  it('renders what the definition check returns, severity and field included, and says so where no field is named', () => {
    const problems: DefinitionFinding[] = [
      { subject: 'screen "/a" ("A")', message: '"SET AS WALLPAPER" is 2.9:1 over #265795', field: 'theme.colorScheme.secondary', severity: 'warning' },
      { subject: 'app', message: 'home route is the route of no screen', field: 'homeRoute', severity: 'error' },
      { subject: 'link card', message: 'scheme "http:"', severity: 'error' },
    ];
    // The error stays behind the warning here: the conversion keeps the given order, and sorting
    // is left to sortFindings.
    expect(fromDefinitionCheck(problems)).toEqual([
      { severity: 'warning', check: 'definition check', subject: 'screen "/a" ("A")', message: '"SET AS WALLPAPER" is 2.9:1 over #265795', field: 'theme.colorScheme.secondary' },
      { severity: 'error', check: 'definition check', subject: 'app', message: 'home route is the route of no screen', field: 'homeRoute' },
      { severity: 'error', check: 'definition check', subject: 'link card', message: 'scheme "http:"', field: '(the check names no field)' },
    ]);
  });
});

describe('reach', () => {
  // The second column holds a function that builds the app, and the third the routes expected to
  // stay unreached, in screen order. A new screen without a way in fails this test until it is
  // linked or listed.
  it.each([
    ['Glimmerdeck', glimmerdeck, ['/about']],
    ['the showcase', showcase, []],
  ])('in %s every screen is reached but those listed', (_, app, unreached) => {
    const def = app();
    const { reached } = reach(def);
    expect(def.screens.map((e) => e.definition.route).filter((r) => !reached.has(r))).toEqual(unreached);
  });

  it('follows the drawer only where a reached screen shows it, and search only where a reached screen offers it', () => {
    // No card or drawer entry leads to this gallery, so its keyword is the one way in and the
    // search step below can't pass by another route.
    const searchable = fixtureGallery(STRAY, 'Stray', [], { searchKeywords: ['stray'] });
    const base = { extraScreens: [new GalleryEntry(searchable)], cardRefs: [new CardRef(HILLS, HOME)] };
    // The keys come in walk order, home first. The sea gallery is missing although the drawer
    // lists it, because neither reached screen shows the drawer.
    expect([...reach(fixtureApp(base)).reached.keys()]).toEqual([HOME, HILLS]);
    // The fixture's drawer lists the dashboard and the sea gallery.
    const drawerOnHills = fixtureApp({ ...base, extraScreens: [new GalleryEntry(searchable)] });
    const hills = drawerOnHills.screens[1]!.definition as { navigationStyle: string };
    // Changes the built definition in place. reach keeps nothing between calls, so the next call
    // sees the change.
    Object.defineProperty(hills, 'navigationStyle', { value: 'drawer' });
    // The drawer on the hills screen also lists the dashboard, which keeps 'home' because the
    // first way found to a route stands. The stray gallery stays out until a reached screen offers
    // search.
    expect([...reach(drawerOnHills).reached.entries()].map(([route, way]) => [route, way.by])).toEqual([[HOME, 'home'], [HILLS, 'card'], [SEA, 'drawer']]);
    const search = { kind: 'search' as const, name: 'Search', icon: screenIcon(58727, 'MaterialIcons', 'material-icons') };
    Object.defineProperty(hills, 'actions', { value: [search] });
    expect(reach(drawerOnHills).reached.get(STRAY)).toMatchObject({ from: HILLS, by: 'search' });
  });

  it('reports no reachable screens, and no unreachable ones, when the home route is the route of no screen', () => {
    const def = fixtureApp({ homeRoute: '/dashboard_1669049186_ffffffffff' });
    // The walk ends before its first step, as there is no screen to start from.
    // unreachableFindings then skips the screens, so one wrong home route doesn't produce a
    // warning for each of them. Only the info entry about the drawer remains, which the filter
    // below sets aside.
    expect(reach(def).reached.size).toBe(0);
    // The definition check reports the home route itself.
    expect(unreachableFindings(def).filter((f) => f.severity === 'warning')).toEqual([]);
  });
});

describe('coveringSize', () => {
  // The larger of the two ratios wins, so the picture fills the screen and overhangs on the other
  // side. For 4000x1000 on 1080x2400 the ratios are 0.27 and 2.4, giving 9600x2400. In the first
  // row 1600/1080 wins and the height of 2844.4 is rounded to 2844.
  it.each([
    [{ width: 1080, height: 1920 }, { width: 1600, height: 2560 }, { width: 1600, height: 2844 }],
    [{ width: 4000, height: 1000 }, { width: 1080, height: 2400 }, { width: 9600, height: 2400 }],
  ])('%j covers %j at %j', (picture, screen, size) => {
    expect(coveringSize(picture, screen)).toEqual(size);
  });
});
