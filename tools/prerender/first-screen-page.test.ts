/*
 * Checks the composed first-screen page as text, and the plan of a first tap against the app's own
 * grid code. The page tests build from a small index and a snapshot, then read tags and attributes
 * back with regular expressions. Generated scripts are compiled with the Function constructor, and
 * where a result matters they are evaluated, so no browser is needed. The plan tests compute their
 * expected files from the gallery modules, so a change to the grid that the plan doesn't follow
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { composeFirstScreenPage, drawnGalleryCss, drawnGalleryScript, firstScreenScript, TILE_PLAN } from './first-screen-page';
import { firstTapPlans } from './first-taps';
import { GalleryContent, GalleryDefinition, Picture } from '../../src/definition';
import { screenFields } from '../definition-fixture';
import { galleryColumns } from '../../src/gallery/grid/grid-columns';
import { gridGeometry, visibleTiles } from '../../src/gallery/grid/grid-geometry';
import { tileCandidate } from '../../src/gallery/grid/tile-picture';
import { WebAssetBundle } from '../../src/platform/web/web-asset-bundle';
import type { FirstScreenSnapshot } from './snapshot';

/**
 * Holds one of each tag the composer has to deal with: a style element, a module entry, a module
 * preload, a stylesheet and an empty view host.
 */
const INDEX = `<!doctype html>
<html><head>
<title>Korvana</title>
<style>html, body { background: #fff; }</style>
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/chunk-2.js">
<link rel="stylesheet" crossorigin href="/assets/index-3.css">
</head><body>
<div id="app"></div>
</body></html>`;

/**
 * The defaults are picked to be awkward: the title needs escaping, and one rule is scoped to the
 * view host while the other isn't. Overrides are spread last, so they win.
 */
const shot = (overrides: Partial<FirstScreenSnapshot> = {}): FirstScreenSnapshot => ({
  html: '<div class="k-route"><h1 class="k-fs0">Home</h1></div>',
  css: '#app .k-route{position:absolute}\n.k-fs0{color:red !important}',
  title: 'Tom & "Jerry" <3',
  themeColor: 'rgb(1, 2, 3)',
  background: 'rgb(4, 5, 6)',
  fonts: ['/assets/roboto-latin-500.woff2'],
  route: '/home',
  ...overrides,
});

describe('composeFirstScreenPage', () => {
  // Composed while the tests are being collected, so an error thrown here stops the file from
  // loading instead of failing a single test.
  const page = composeFirstScreenPage(INDEX, shot(), '/assets/first-screen-1.js');

  it('hands the stylesheet, the entry script and the module preloads to the first-screen script, after the picture', () => {
    // Searching from the body on keeps anything in the head from counting as a match.
    const body = page.slice(page.indexOf('<body>'));
    const order = ['<div id="k-first-screen"', 'first-screen-1.js', '<div id="app"></div>'].map((text) => body.indexOf(text));
    // A missing text has index -1, which would sort first and could pass the order check below, so
    // presence is checked separately.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const script = /<script src="\/assets\/first-screen-1.js"([^>]*)><\/script>/.exec(page)![1]!;
    // The attributes hold JSON whose quotes are written as entities, so those are restored before
    // parsing.
    const attribute = (name: string) => JSON.parse(new RegExp(`${name}="([^"]*)"`).exec(script)![1]!.replace(/&quot;/g, '"'));
    expect(attribute('data-styles')).toEqual(['/assets/index-3.css']);
    expect(attribute('data-preloads')).toEqual(['/assets/chunk-2.js']);
    expect(attribute('data-entries')).toEqual(['/assets/index-1.js']);
    // The addresses at which the picture is the screen the app will draw.
    expect(attribute('data-home')).toEqual(['/', '/index.html', '/home']);
    // Only the first-screen script requests them, after the picture's covers.
    expect(page.match(/index-3\.css|chunk-2\.js|index-1\.js/g)).toHaveLength(3);
  });

  it('runs the first-screen script as written (it is shipped as a template)', () => {
    // The constructor compiles the text without running it, so this catches syntax errors such as
    // an escape lost in the template, not wrong behaviour.
    expect(() => new Function(firstScreenScript())).not.toThrow();
  });

  it('requests the gallery drawing script in the same wave, after the first-screen script so it never runs first', () => {
    const withDrawing = composeFirstScreenPage(INDEX, shot(), '/assets/first-screen-1.js', undefined, '/assets/first-gallery-2.js');
    // Data attributes are stripped so the comparison covers just the address and the async flag.
    // The first script has no async, so the parser waits for it before it reaches the second.
    const scripts = [...withDrawing.matchAll(/<script[^>]*>/g)].map(([tag]) => tag.replace(/ data-[a-z]+="[^"]*"/g, ''));
    expect(scripts).toEqual(['<script src="/assets/first-screen-1.js">', '<script async src="/assets/first-gallery-2.js">']);
    // Fetched from the head, with the covers, not once the parser reaches it.
    expect(withDrawing.slice(0, withDrawing.indexOf('</head>'))).toContain('<link rel="preload" as="script" href="/assets/first-gallery-2.js" />');
    // The shared page was composed without a drawing script, so neither the tag nor the preload
    // may appear in it.
    expect(page).not.toContain('first-gallery');
  });

  it('carries the drawn galleries\' looks in the drawing script as they were captured, whatever their text holds', () => {
    // The backtick, the placeholder and the backslashes would break or change inside a template
    // literal, U+2028 counts as a line break, and the closing tag could end an inline script.
    const looks = { screens: { '/g': '<h1 title="`${x}` \\ \u2028">A</h1></script>' }, tile: '<div role="listitem"></div>', css: '.a::after{content:"\\201C"}' };
    const script = drawnGalleryScript(looks);
    // The word occurs only in the tile's markup, so its absence shows that the looks stay out of
    // the first-screen script.
    expect(firstScreenScript()).not.toContain('listitem');
    expect(() => new Function(script)).not.toThrow();
    // A dot matches no line break, U+2028 included, so the match also requires the looks to be
    // written on one line with that character escaped.
    const carried = /var drawnLooks = (.*);\n/.exec(script)![1]!;
    expect(new Function(`return ${carried}`)()).toEqual(looks);
  });

  it('has one style element with the page background, and the view host rules apply to the picture too', () => {
    // The index has a style element of its own, so a count of one means that it was replaced or
    // merged, not left beside the new one.
    expect(page.match(/<style>/g)).toHaveLength(1);
    expect(page).not.toContain('background: #fff');
    expect(page).toContain('background:rgb(4, 5, 6)');
    expect(page).toContain(':is(#app,#k-first-screen) .k-route{position:absolute}');
  });

  it('escapes the title and theme colour, and preloads the fonts of the picture\'s text', () => {
    expect(page).toContain('<title>Tom &amp; &quot;Jerry&quot; &lt;3</title>');
    expect(page).toContain('<meta name="theme-color" content="rgb(1, 2, 3)" />');
    expect(page).toContain('<link rel="preload" as="font" type="font/woff2" href="/assets/roboto-latin-500.woff2" crossorigin />');
  });

  // Each case spoils one input and keeps the other valid, so the refusal can be put down to that
  // input.
  it.each([
    ['a page without an empty view host', INDEX.replace('<div id="app"></div>', '<main></main>'), shot()],
    ['CSS that would close its style element', INDEX, shot({ css: '.a{content:"</style><script>"}' })],
  ])('refuses %s', (_, index, snapshot) => {
    expect(() => composeFirstScreenPage(index, snapshot, '/t.js')).toThrow();
  });
});

describe('the drawn galleries\' rules', () => {
  it('apply inside the picture as in the view host, and nowhere else', () => {
    // The id is rewritten only where it stands whole, before a space or a child combinator. The
    // longer ids that merely begin with the same letters must stay as they are, as must plain
    // class rules.
    expect(drawnGalleryCss('#app .k-route{a:b}\n#application{c:d}\n.k-tile{e:f}\n#app>.x,#app-bar{g:h}')).toBe(
      ':is(#app,#k-first-screen) .k-route{a:b}\n#application{c:d}\n.k-tile{e:f}\n:is(#app,#k-first-screen)>.x,#app-bar{g:h}',
    );
  });
});

describe('the plan of a first tap', () => {
  // The app's own choice: the grid's columns and first screenful, and each tile's file.
  const appChoice = (route: { columns: number; pictures: readonly (readonly [string, string])[] }, width: number, height: number, ratio: number, type: string | undefined) => {
    // The app's grid over the same pictures as the plan lists.
    const geometry = gridGeometry(width, galleryColumns(route.columns, width, height));
    const { first, end } = visibleTiles(geometry, route.pictures.length, 0, height);
    // The index i counts within the slice, so first + i is needed to find the picture's path in
    // the full list.
    return route.pictures.slice(first, end).map(([, original], i) => {
      const variants = new WebAssetBundle({ baseUrl: '/' }).variants(paths[first + i]!, 'tile');
      // Without a type the set is empty, which stands for a browser that decodes none of the
      // variant formats.
      return tileCandidate(variants, original, new Set(type ? [type] : []), Math.ceil(geometry.tileSize), ratio);
    });
  };
  // Names to escape, and a picture without variants (shown as its original).
  const paths = ['a/one.png', 'a/two three.jpg', 'a/#four.png', 'a/icon.svg', 'a/five.png', 'a/six.png', 'a/seven.png', 'a/eight.png', 'a/nine.png', 'a/ten.png', 'a/eleven.png', 'a/twelve.png', 'a/thirteen.png'];
  const plans = (columns: number) => {
    const gallery = new GalleryDefinition({
      ...screenFields('/gallery', 'Gallery'),
      content: new GalleryContent(paths.map((image, i) => new Picture(image, String(i), '', `${i}.png`))),
      columns,
      tileStyle: 'imageOnly',
    });
    // The dashboard is there to be left out of the plans. The cast allows a definition with just
    // the fields this call needs.
    return firstTapPlans({ screens: [{ definition: gallery }, { definition: { kind: 'dashboard', route: '/' } }] } as never);
  };
  // TILE_PLAN is the source text of a function, so it is evaluated to get something callable. The
  // signature is asserted by hand, and the compiler can't check it against the text.
  const plan = new Function(`return ${TILE_PLAN}`)() as (grid: unknown, route: unknown, width: number, height: number, ratio: number, format: string | undefined) => { columns: number; size: number; files: string[] };

  it.each([
    ['a phone upright, one column', 1, 412, 915 - 56, 2.625, 'avif'],
    ['a phone held sideways, one column', 1, 915, 412 - 56, 2.625, 'avif'],
    ['a small phone, two columns, WebP only', 2, 360, 640 - 56, 2, 'webp'],
    ['a tablet, three columns', 3, 820, 1180 - 56, 2, 'avif'],
    ['no variant format decodes', 2, 412, 859, 3, undefined],
  ])('on %s, fetches the files the grid will show', (_, columns, width, height, ratio, format) => {
    const { grid, routes } = plans(columns);
    // The gallery is the only screen that gets a route, so the first value is its plan.
    const route = Object.values(routes)[0]!;
    // An undefined format stays undefined here instead of becoming the text image/undefined.
    const type = format && `image/${format}`;
    const layout = plan(grid, route, width, height, ratio, format);
    expect(layout.files).toEqual(appChoice(route, width, height, ratio, type));
    // The drawn grid is laid out as the app's.
    const geometry = gridGeometry(width, galleryColumns(columns, width, height));
    // The tile size is compared unrounded, so even a fraction of a pixel between the two layouts
    // fails.
    expect({ columns: layout.columns, size: layout.size }).toEqual({ columns: geometry.columns, size: geometry.tileSize });
  });

  it('names only the routes of galleries, and hands the plans to the script, the drawn galleries\' files with them', () => {
    const drawn = { css: '/assets/first-gallery-2.css', insets: { '/gallery': 131 } };
    const taps = { code: { gallery: ['/assets/gallery-1.js', '/assets/gallery-2.css'] }, ...plans(1), drawn };
    expect(Object.keys(taps.routes)).toEqual(['/gallery']);
    const page = composeFirstScreenPage(INDEX, shot(), '/assets/first-screen-1.js', taps);
    const script = /<script src="\/assets\/first-screen-1.js"([^>]*)><\/script>/.exec(page)![1]!;
    // Ampersands are restored last, so an escaped entity in the data isn't decoded twice. Passing
    // taps through JSON drops undefined fields, as writing the attribute does.
    expect(JSON.parse(/data-taps="([^"]*)"/.exec(script)![1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&'))).toEqual(JSON.parse(JSON.stringify(taps)));
  });
});
