import { describe, expect, it } from 'vitest';
import { CardRef, GalleryEntry, LinkEntry, LinkScreenDefinition, screenIcon } from '../src/definition';
import { appDefinition as glimmerdeck } from '../src/app/apps/glimmerdeck';
import { appDefinition as showcase } from '../src/app/apps/showcase';
import { checkDefinition, definitionFindings, formatProblem } from './definition-check';
import { contrastRatio } from './contrast';
import type { DefinitionProblem } from './definition-check';
import { HILLS, HOME, LINK_ID, NATIVE_ID, SEA, fixtureApp, fixtureGallery, fixtureTheme, screenFields, seaPicture, type FixtureOptions } from './definition-fixture';
import type { AppDefinition } from '../src/definition';
import { recolorTextTheme, textThemeFrom, themeFromColorScheme, type ThemeData } from '../src/toolkit/theme';
// Generated data is checked because it can name a family the types do not know.
import type { IconFamily } from '../src/toolkit/font-catalogue';

const allPresent = { assetExists: () => true };
const check = (def: AppDefinition, assetExists: (path: string) => boolean = () => true) => checkDefinition(def, { assetExists });
const lines = (problems: DefinitionProblem[]) => problems.map(formatProblem);

describe('checkDefinition', () => {
  it('finds nothing wrong with a sound definition', () => {
    expect(check(fixtureApp())).toEqual([]);
  });

  it.each([
    ['Glimmerdeck', glimmerdeck],
    ['the showcase', showcase],
  ])('passes %s, asset files aside', (_, def) => {
    expect(lines(checkDefinition(def(), allPresent))).toEqual([]);
  });

  it('reports a duplicate route on the later screen, naming the first', () => {
    const twin = new GalleryEntry(fixtureGallery(SEA, 'Sea again', []));
    const problems = check(fixtureApp({ extraScreens: [twin] }));
    expect(lines(problems)).toEqual([`screen "${SEA}" ("Sea again") (#5): route is already used by screen #1 ("Sea")`]);
  });

  describe('route form', () => {
    it.each([
      '/gallery',
      '/photogallery_166935951_9a3ad85f42',
      '/photogallery_1669359510_9A3AD85F42',
      '/photogallery_1669359510_9a3ad85f4',
      'photogallery_1669359510_9a3ad85f42',
      '/photo-gallery_1669359510_9a3ad85f42',
      '/about/',
    ])('rejects %s, naming the screen', (route) => {
      const odd = new GalleryEntry(fixtureGallery(route, 'Odd', []));
      const problems = check(fixtureApp({ extraScreens: [odd] }));
      expect(problems).toHaveLength(1);
      expect(problems[0]!.subject).toBe(`screen "${route}" ("Odd") (#5)`);
      expect(problems[0]!.message).toMatch(/route is neither/);
    });

    it('accepts a generated route of any screen kind', () => {
      const audio = new GalleryEntry(fixtureGallery('/audiogallery_1700000120_a0d10a0d10', 'Audio', []));
      expect(check(fixtureApp({ extraScreens: [audio] }))).toEqual([]);
    });
  });

  it('reports a card id that is not of the generated form', () => {
    const badId = 'linkcard_1669360543';
    const problems = check(fixtureApp({ linkCardId: badId, linkCover: `downloaded_assets/${badId}/file_1670172303185.png` }));
    expect(lines(problems)).toEqual([`card "${badId}" ("Link Card") of screen "${HOME}": card id is not of the form <kind>_<unix seconds>_<10 lower-case hex digits>`]);
  });

  describe('card refs', () => {
    it.each([
      ['an owner no screen has', new CardRef('/photogallery_1669359999_0000000000', HOME), 'owner route "/photogallery_1669359999_0000000000" is the route of no screen', 'owner'],
      ['a key the owner has no card under', new CardRef(HOME, 'nativeadcard_1669360439_ffffffffff'), `screen "${HOME}" has no card under "nativeadcard_1669360439_ffffffffff"`, 'key'],
      ['a gallery keyed by its own route', new CardRef(SEA, SEA), `screen "${SEA}" has no card under "${SEA}"`, 'key'],
    ])('reports %s, naming the ref, the dashboard and the field', (_, ref, message, part) => {
      const problems = check(fixtureApp({ cardRefs: [new CardRef(SEA, HOME), ref] }));
      expect(problems).toEqual([{ severity: 'error', subject: `card ref #2 ("${ref.owner}", "${ref.key}") of screen "${HOME}" ("Home")`, message, field: `screens[2].definition.cardRefs[1].${part}` }]);
    });
  });

  it('reports a gallery card that opens another gallery than its own', () => {
    const problems = check(fixtureApp({ seaCardGallery: (_, hills) => hills }));
    expect(lines(problems)).toContain(`card for "${HOME}" ("Sea") of screen "${SEA}": opens gallery "${HILLS}", not the screen it belongs to`);
  });

  it('reports a home route and a drawer entry that lead nowhere', () => {
    const def = fixtureApp();
    const stray = fixtureGallery('/photogallery_1669359999_0000000000', 'Stray', []);
    const broken: AppDefinition = {
      ...def,
      homeRoute: '/dashboard_1669049186_ffffffffff',
      drawer: { ...def.drawer, items: [...def.drawer.items, { kind: 'item', definition: stray }] },
    };
    expect(lines(check(broken))).toEqual([
      'app: home route "/dashboard_1669049186_ffffffffff" is the route of no screen',
      'drawer item #4 ("Stray"): opens route "/photogallery_1669359999_0000000000", which no screen has',
    ]);
  });

  describe('fonts', () => {
    const interTheme = () => {
      const base = fixtureTheme();
      const inter = textThemeFrom((_, fontSize, fontWeight) => ({ fontFamily: 'Inter', fontSize, fontWeight }));
      return { ...base, textTheme: recolorTextTheme(inter, 0xff000000) };
    };

    it('reports a card title family missing from the catalogue, naming the card', () => {
      const problems = check(fixtureApp({ titleStyle: { fontFamily: 'Comic Sans', fontWeight: 700 } }));
      expect(lines(problems)).toEqual([`card for "${HOME}" ("Sea") of screen "${SEA}": titleStyle: text font family "Comic Sans" is not in the font catalogue`]);
    });

    it('reports a weight the catalogue does not carry', () => {
      const problems = check(fixtureApp({ titleStyle: { fontFamily: 'Lato', fontSize: 30 } }));
      expect(lines(problems)).toEqual([`card for "${HOME}" ("Sea") of screen "${SEA}": titleStyle: the font catalogue has no "Lato" weight 400`]);
    });

    it('reports an icon font used for text', () => {
      const problems = check(fixtureApp({ titleStyle: { fontFamily: 'Material Icons' } }));
      expect(problems.map((p) => p.message)).toEqual(['titleStyle: text font family "Material Icons" is not in the font catalogue']);
    });

    it('reports an unknown family once per theme, under the screen that uses it, listing the roles', () => {
      const problems = check(fixtureApp({ seaTheme: interTheme() }));
      expect(problems).toHaveLength(1);
      expect(problems[0]!.subject).toBe(`theme of screen "${SEA}" ("Sea")`);
      expect(problems[0]!.message).toMatch(/^textTheme\.displayLarge, textTheme\.displayMedium, .*textTheme\.labelSmall: text font family "Inter"/);
    });

    it('reports the app theme by name', () => {
      const problems = check(fixtureApp({ theme: interTheme() }));
      expect(problems.map((p) => p.subject)).toEqual(['app theme']);
    });

    it.each([
      ['an unknown icon family', screenIcon(62210, 'FontAwesome6' as IconFamily), 'icon font family "FontAwesome6" is not in the font catalogue', 'fontFamily'],
      ['a text family as icon font', screenIcon(62210, 'Roboto' as IconFamily, '@fontsource/roboto'), 'icon font family "Roboto" is not in the font catalogue', 'fontFamily'],
      ['the wrong package', screenIcon(62210, 'FontAwesome5_Solid', 'material-icons'), 'icon font package "material-icons" is not "@fortawesome/fontawesome-free", which carries "FontAwesome5_Solid"', 'fontPackage'],
    ])('reports %s of a screen icon', (_, icon, message, part) => {
      const odd = new GalleryEntry(fixtureGallery('/photogallery_1669359999_abcdefabcd', 'Odd', [], { icon }));
      expect(check(fixtureApp({ extraScreens: [odd] }))).toEqual([{ severity: 'error', subject: 'screen "/photogallery_1669359999_abcdefabcd" ("Odd")', message, field: `screens[4].definition.icon.${part}` }]);
    });

    it('reports the icon of an app-bar action by the action name', () => {
      const action = { name: 'Share', icon: screenIcon(0xe80d, 'MaterialIconz' as IconFamily, 'material-icons'), onSelected: () => {} };
      const odd = new GalleryEntry(fixtureGallery('/photogallery_1669359999_abcdefabcd', 'Odd', [], { actions: [action] }));
      expect(lines(check(fixtureApp({ extraScreens: [odd] })))).toEqual([
        'action "Share" of screen "/photogallery_1669359999_abcdefabcd" ("Odd"): icon font family "MaterialIconz" is not in the font catalogue',
      ]);
    });
  });

  describe('asset paths', () => {
    const folder = `downloaded_assets/${SEA.slice(1)}`;
    it.each([
      ['a foreign extension', `${folder}/file_1670207168801.gif`, 'is not of the form'],
      ['a 12-digit timestamp', `${folder}/file_167020716880.jpg`, 'is not of the form'],
      ['no file_ prefix', `${folder}/1670207168801.jpg`, 'is not of the form'],
      ['another root', `assets/${SEA.slice(1)}/file_1670207168801.jpg`, 'is not of the form'],
      ['a nested folder', `${folder}/x/file_1670207168801.jpg`, 'is not of the form'],
      ['another gallery\'s folder', `downloaded_assets/${HILLS.slice(1)}/file_1670207168801.jpg`, 'is not in its owner\'s folder'],
    ])('reports a picture path with %s, naming picture and screen', (_, path, message) => {
      const problems = check(fixtureApp({ seaPictures: [[path, '007']] }));
      expect(problems).toHaveLength(1);
      expect(problems[0]!.subject).toBe(`picture "007" of screen "${SEA}" ("Sea")`);
      expect(problems[0]!.message).toContain(message);
    });

    it('takes jpeg and png pictures', () => {
      expect(check(fixtureApp({ seaPictures: [[`${folder}/file_1670207168801.jpeg`, '001'], [`${folder}/file_1670207168802.png`, '002']] }))).toEqual([]);
    });

    it('wants a gallery cover in its gallery\'s folder and a link cover in the card\'s', () => {
      const problems = check(fixtureApp({
        seaCover: `downloaded_assets/${HOME.slice(1)}/file_1670207100000.png`,
        linkCover: `downloaded_assets/${NATIVE_ID}/file_1670172303185.png`,
      }));
      expect(lines(problems)).toEqual([
        `card for "${HOME}" ("Sea") of screen "${SEA}": asset path "downloaded_assets/${HOME.slice(1)}/file_1670207100000.png" is not in its owner's folder "downloaded_assets/${SEA.slice(1)}/"`,
        `card "${LINK_ID}" ("Link Card") of screen "${HOME}": asset path "downloaded_assets/${NATIVE_ID}/file_1670172303185.png" is not in its owner's folder "downloaded_assets/${LINK_ID}/"`,
      ]);
    });
  });

  describe('asset files', () => {
    it('reports each missing file once, naming who uses it', () => {
      const shared = seaPicture(1);
      const missing = new Set([shared]);
      const problems = check(fixtureApp({ seaPictures: [[shared, '001'], [shared, '001'], [seaPicture(2), '002']] }), (p) => !missing.has(p));
      expect(lines(problems)).toEqual([`picture "001" of screen "${SEA}" ("Sea"): asset file "${shared}" is missing`]);
    });

    it('asks about every asset of pictures, covers and the link card', () => {
      const asked: string[] = [];
      check(fixtureApp(), (p) => (asked.push(p), true));
      expect(asked).toHaveLength(2 + 1 + 1 + 1 + 1);
      expect(new Set(asked).size).toBe(asked.length);
    });

    it('reports an undecodable asset that nothing uses', () => {
      const stray = `downloaded_assets/${SEA.slice(1)}/file_1670207169999.jpg`;
      expect(lines(check(fixtureApp({ undecodableAssets: [seaPicture(1), stray] })))).toEqual([`app: undecodable asset "${stray}" is used by no picture or card`]);
    });
  });

  describe('links', () => {
    const linkScreen = (link: string) =>
      new LinkEntry(new LinkScreenDefinition({ ...screenFields('/linkscreen_1700000000_0123456789', 'Publisher'), description: '', link }));

    it.each([
      ['http://example.com/dev'],
      ['mailto:dev@example.com'],
      ['tel:+4912345'],
      ['javascript:alert(1)'],
      ['intent://scan#Intent;scheme=zxing;end'],
      ['example.com/dev'],
    ])('reports the link %j of a link screen, a link card and the consent, naming each field', (link) => {
      const def = fixtureApp({ linkCardLink: link, extraScreens: [linkScreen(link)] });
      const problems = check({ ...def, consent: { ...def.consent, privacyPolicyLink: link } });
      expect(problems.map(({ subject, field }) => [subject, field])).toEqual([
        [`card "${LINK_ID}" ("Link Card") of screen "${HOME}"`, `screens[2].cards["${LINK_ID}"].link`],
        ['screen "/linkscreen_1700000000_0123456789" ("Publisher")', 'screens[4].definition.link'],
        ['app', 'consent.privacyPolicyLink'],
      ]);
      expect(problems[0]!.message).toBe(`link "${link}" is not an https: address with a host nor a store link (https:, market:, itms-apps:, itms-appss:)`);
    });

    it.each(['https://play.google.com/store/apps/developer?id=X', 'market://search?q=pub:X', 'itms-apps://apps.apple.com/developer/id1'])('accepts %s', (link) => {
      expect(check(fixtureApp({ linkCardLink: link, extraScreens: [linkScreen(link)] }))).toEqual([]);
    });
  });
});

describe('contrast warnings', () => {
  const findings = (def: AppDefinition) => definitionFindings(def, allPresent).filter((finding) => finding.severity === 'warning');
  const recoloured = (colors: Partial<ThemeData['colorScheme']>) => themeFromColorScheme({ ...fixtureTheme().colorScheme, ...colors }, 'android');

  it('tells the author of Glimmerdeck about black on #265795, once per element of the shared theme, and keeps it an app that builds', () => {
    const def = glimmerdeck();
    expect(checkDefinition(def, allPresent)).toEqual([]);
    expect(findings(def)).toEqual([
      {
        severity: 'warning',
        subject: 'screen "/photogallery_1669359510_9a3ad85f42" ("Trending") and 6 more screens of its theme',
        message:
          'picture viewer\'s floating buttons ("SET AS WALLPAPER", "Crop and set as wallpaper"): text #000000 on #265795 has a contrast of 2.9:1, below the 4.5:1 of WCAG AA; ' +
          'change screens[0].definition.theme.colorScheme.onSecondary (or screens[0].definition.theme.colorScheme.secondary)',
        field: 'screens[0].definition.theme.colorScheme.onSecondary',
      },
      expect.objectContaining({ subject: 'screen "/dashboard_1669049186_0b85ee7dd5" ("Glimmerview")', field: 'screens[0].definition.theme.colorScheme.onSecondary' }),
    ]);
    expect(findings(def)[1]!.message).toMatch(/^native ad's call to action: text #000000 on #265795 has a contrast of 2\.9:1/);
  });

  it.each<[string, Partial<FixtureOptions>, [subject: string, element: string, field: string][]]>([
    ['readable colours', { theme: recoloured({ onSecondary: 0xffffffff }), seaTheme: recoloured({ onSecondary: 0xffffffff }) }, []],
    [
      'dark text on the secondary colour: the gallery of its own theme, and the app theme\'s gallery and native ad',
      {},
      [
        [`screen "${SEA}" ("Sea")`, 'picture viewer\'s floating buttons', 'screens[0].definition.theme.colorScheme.onSecondary'],
        [`screen "${HILLS}" ("Hills")`, 'picture viewer\'s floating buttons', 'theme.colorScheme.onSecondary'],
        [`screen "${HOME}" ("Home")`, "native ad's call to action", 'theme.colorScheme.onSecondary'],
      ],
    ],
    [
      'a grey app bar title in the app theme, shown on every screen of it',
      { theme: recoloured({ onPrimary: 0x99ffffff, onSecondary: 0xffffffff }), seaTheme: recoloured({ onSecondary: 0xffffffff }) },
      [
        [`screen "${HILLS}" ("Hills") and 2 more screens of its theme`, 'app bar title', 'theme.colorScheme.onPrimary'],
        [`screen "${HILLS}" ("Hills")`, "picture viewer's snackbar", 'theme.colorScheme.onPrimary'],
      ],
    ],
  ])('%s', (_, options, expected) => {
    const found = findings(fixtureApp(options));
    expect(found.map((finding) => [finding.subject, finding.message.slice(0, finding.message.indexOf(':')).replace(/ \(.*$/, ''), finding.field])).toEqual(expected);
  });

  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff265795, 0xff265795, 1],
    [0xff000000, 0xff265795, 2.88],
    // Half-transparent black over white is mid-grey.
    [0x80000000, 0xffffffff, 4.0],
  ])('contrast of %s over %s is %s', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});
