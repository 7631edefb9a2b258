import type { FirstScreenSnapshot } from './snapshot';

/** Ids shared with the runtime's toolkit (src/toolkit/first-screen.ts). */
const SCREEN_ID = 'k-first-screen';
const TAPS_GLOBAL = '__korvanaFirstTaps';

/** Where the first-screen script leaves the promise of the app's stylesheets (src/toolkit/first-screen.ts reads it). */
const STYLES_GLOBAL = '__korvanaStyles';

/** What a tap on a card of the picture fetches ahead of the app: that screen's code and first tiles. */
export interface FirstTapPlans {
  /** The code (modules and stylesheets) of each kind of screen a card opens. */
  readonly code: Readonly<Record<string, readonly string[]>>;
  /** The grid's constants, and the picture files' widths and encodings, most efficient first. */
  readonly grid: { readonly spacing: number; readonly maxTile: number; readonly bar: number; readonly widths: readonly number[]; readonly formats: readonly (readonly [string, string])[] };
  /** Per route a card opens: its kind, its gallery's columns and first pictures ([variant file prefix or "", original]). */
  readonly routes: Readonly<Record<string, { readonly kind: string; readonly columns: number; readonly pictures: readonly (readonly [string, string])[] }>>;
}

/**
 * The tile files of a gallery's first screenful, in the script's own JavaScript: the same grid as
 * grid-columns.ts and grid-geometry.ts lay out in a viewport, and the file each tile picks
 * (tile-picture.ts), for the first format the device decodes. A wrong guess costs only bytes.
 */
export const TILE_PLAN = `function (grid, route, width, height, ratio, format) {
  var spacing = grid.spacing;
  var widest = Math.max(1, Math.min(grid.maxTile, height));
  var columns = Math.max(route.columns, Math.ceil((width + spacing) / (widest + spacing)), 1);
  var size = Math.max(0, (width - (columns - 1) * spacing) / columns);
  var rows = size > 0 ? Math.ceil(height / (size + spacing)) : 0;
  var needed = Math.ceil(size) * ratio;
  var widths = grid.widths.slice().sort(function (a, b) { return a - b; });
  var chosen = widths.filter(function (w) { return w >= needed; })[0] || widths[widths.length - 1];
  return route.pictures.slice(0, rows * columns).map(function (picture) {
    return picture[0] && format ? picture[0] + chosen + '.' + format : picture[1];
  });
}`;

/**
 * A classic script run right after the picture is parsed (not inline, so a strict script-src
 * allows it). It notes where the inert picture is tapped, so the UI can replay the first tap once
 * it has started, and it requests the app's stylesheet, code and module preloads at once, in the
 * same wave as the picture's covers (which the parser has already requested at high priority).
 * At an address other than the home screen's it takes the picture away unseen.
 * The code starts while the stylesheet loads; the UI draws only once it has.
 * A first tap on a card starts fetching what that card opens (its screen's code, then its first
 * tiles, after the app's own code), so they come in while the UI starts; the UI's own requests
 * then find them in the cache.
 */
export const FIRST_SCREEN_SCRIPT = `(function () {
  var script = document.currentScript;
  var screen = document.getElementById('${SCREEN_ID}');
  var taps = (window.${TAPS_GLOBAL} = []);
  var list = function (name) { return JSON.parse(script.getAttribute(name) || '[]'); };
  var styles = list('data-styles'), preloads = list('data-preloads'), entries = list('data-entries');
  var plans = JSON.parse(script.getAttribute('data-taps') || 'null');
  var tilePlan = ${TILE_PLAN};
  // The picture is the home screen's: at any other address the launch background stays until that screen draws.
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  if (screen && list('data-home').indexOf(path) < 0) {
    screen.parentNode.removeChild(screen);
    screen = null;
  }
  if (screen) {
    screen.setAttribute('data-shown', '');
    document.addEventListener('click', function (event) {
      if (!screen.isConnected || !window.${TAPS_GLOBAL}) return;
      var target = event.target;
      // The picture is inert: its taps land on the page behind it. Taps on anything drawn over it
      // (a consent form, say) are that thing's own.
      if (target !== document.body && target !== document.documentElement && target !== document.getElementById('app')) return;
      taps.push({ x: event.clientX, y: event.clientY });
      if (taps.length === 1) fetchAhead(event.clientX, event.clientY);
    }, true);
  }
  function fetchAhead(x, y) {
    if (!plans) return;
    var route;
    var cards = screen.querySelectorAll('[data-opens]');
    for (var i = 0; i < cards.length; i++) {
      var box = cards[i].getBoundingClientRect();
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) route = cards[i].getAttribute('data-opens');
    }
    var plan = route && plans.routes[route];
    if (!plan) return;
    // The first format this device decodes, found as the app finds it: by decoding a pixel of each.
    var formats = plans.grid.formats;
    var format = new Promise(function (found) {
      var probe = function (i) {
        if (i >= formats.length) return found(undefined);
        var image = new Image();
        image.onload = function () { image.naturalWidth > 0 ? found(formats[i][0]) : probe(i + 1); };
        image.onerror = function () { probe(i + 1); };
        image.src = formats[i][1];
      };
      probe(0);
    });
    // In the order the app needs them, each with the network to itself: its own code (nothing the
    // tap opens shows before the app has taken over), that screen's code, then its first tiles.
    launchCode.then(function () {
      return loaded((plans.code[plan.kind] || []).map(function (href) {
        return href.slice(-4) === '.css' ? ['preload', href, 'style'] : ['modulepreload', href];
      }));
    }).then(function () { return format; }).then(function (format) {
      tilePlan(plans.grid, plan, innerWidth, innerHeight - plans.grid.bar, devicePixelRatio || 1, format).forEach(function (url) {
        // Read to the end, so the whole file is in the cache when the tile asks for it.
        fetch(url).then(function (response) { return response.blob(); }).catch(function () {});
      });
    });
  }
  var link = function (rel, href, onDone, as) {
    var element = document.createElement('link');
    element.rel = rel;
    if (as) element.as = as;
    element.href = href;
    element.crossOrigin = '';
    if (onDone) element.onload = element.onerror = onDone;
    document.head.appendChild(element);
  };
  // Settles once every link is in or has failed.
  var loaded = function (links) {
    return Promise.all(links.map(function (each) { return new Promise(function (done) { link(each[0], each[1], done, each[2]); }); }));
  };
  window.${STYLES_GLOBAL} = loaded(styles.map(function (href) { return ['stylesheet', href]; }));
  var launchCode = Promise.all([window.${STYLES_GLOBAL}, loaded(entries.concat(preloads).map(function (href) { return ['modulepreload', href]; }))]);
  entries.forEach(function (src) {
    var element = document.createElement('script');
    element.type = 'module';
    element.crossOrigin = '';
    element.src = src;
    document.body.appendChild(element);
  });
})();
`;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * index.html with the first screen drawn in it: its title, theme colour and background, the one
 * inlined style element, the inert picture before the view host, the fonts the picture waits for
 * preloaded, and the app's stylesheet, entry script and module preloads handed to the first-screen
 * script, which requests them right after the picture.
 */
export function composeFirstScreenPage(indexHtml: string, shot: FirstScreenSnapshot, scriptUrl: string, taps?: FirstTapPlans): string {
  let html = indexHtml;
  if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app"></div> to pre-render into');
  html = html.replace(/<style>[\s\S]*?<\/style>\s*/g, '');
  const take = (pattern: RegExp, attribute: string) =>
    [...html.matchAll(pattern)].map(([tag]) => {
      html = html.replace(tag, '');
      const url = new RegExp(`${attribute}="([^"]+)"`).exec(tag)?.[1];
      if (!url) throw new Error(`No ${attribute} in ${tag.trim()}`);
      return url;
    });
  const styles = take(/<link rel="stylesheet"[^>]*>\s*/g, 'href');
  const preloads = take(/<link rel="modulepreload"[^>]*>\s*/g, 'href');
  const entries = take(/<script type="module"[^>]*><\/script>\s*/g, 'src');
  html = html.replace(/<title>[\s\S]*?<\/title>/, `<title>${escapeHtml(shot.title)}</title>`);

  const css = [
    `html,body{margin:0;height:100%;background:${shot.background}}`,
    // Hidden until the first-screen script has seen that the page is the home screen's.
    `#${SCREEN_ID}{position:fixed;inset:0;overflow:hidden;visibility:hidden}`,
    `#${SCREEN_ID}[data-shown]{visibility:visible}`,
    shot.css.replace(/#app(?![\w-])/g, `:is(#app,#${SCREEN_ID})`),
  ].join('\n');
  if (css.includes('</style')) throw new Error('The first screen\'s CSS would close its style element');
  const head = [
    ...(shot.themeColor ? [`<meta name="theme-color" content="${escapeHtml(shot.themeColor)}" />`] : []),
    ...shot.fonts.map((font) => `<link rel="preload" as="font" type="font/woff2" href="${escapeHtml(font)}" crossorigin />`),
    `<style>${css}</style>`,
  ];
  html = html.replace('</head>', `    ${head.join('\n    ')}\n  </head>`);
  html = html.replace(
    '<div id="app"></div>',
    [
      `<div id="${SCREEN_ID}" inert aria-hidden="true">${shot.html}</div>`,
      `<script src="${escapeHtml(scriptUrl)}" data-home="${escapeHtml(JSON.stringify(['/', '/index.html', ...(shot.route ? [shot.route] : [])]))}" data-styles="${escapeHtml(JSON.stringify(styles))}" data-preloads="${escapeHtml(JSON.stringify(preloads))}" data-entries="${escapeHtml(JSON.stringify(entries))}"${taps ? ` data-taps="${escapeHtml(JSON.stringify(taps))}"` : ''}></script>`,
      '<div id="app"></div>',
    ].join('\n    '),
  );
  return html;
}
