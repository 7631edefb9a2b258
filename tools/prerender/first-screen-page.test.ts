import { describe, expect, it } from 'vitest';
import { composeFirstScreenPage, FIRST_SCREEN_SCRIPT } from './first-screen-page';
import type { FirstScreenSnapshot } from './snapshot';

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
  const page = composeFirstScreenPage(INDEX, shot(), '/assets/first-screen-1.js');

  it('hands the stylesheet, the entry script and the module preloads to the first-screen script, after the picture', () => {
    const body = page.slice(page.indexOf('<body>'));
    const order = ['<div id="k-first-screen"', 'first-screen-1.js', '<div id="app"></div>'].map((text) => body.indexOf(text));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const script = /<script src="\/assets\/first-screen-1.js"([^>]*)><\/script>/.exec(page)![1]!;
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
    expect(() => new Function(FIRST_SCREEN_SCRIPT)).not.toThrow();
  });

  it('has one style element with the page background, and the view host rules apply to the picture too', () => {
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

  it.each([
    ['a page without an empty view host', INDEX.replace('<div id="app"></div>', '<main></main>'), shot()],
    ['CSS that would close its style element', INDEX, shot({ css: '.a{content:"</style><script>"}' })],
  ])('refuses %s', (_, index, snapshot) => {
    expect(() => composeFirstScreenPage(index, snapshot, '/t.js')).toThrow();
  });
});
