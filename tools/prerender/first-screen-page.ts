import type { FirstScreenSnapshot } from './snapshot';

/** Ids shared with the runtime's toolkit (src/toolkit/first-screen.ts). */
const SCREEN_ID = 'k-first-screen';
const TAPS_GLOBAL = '__korvanaFirstTaps';

/** Where the first-screen script leaves the promise of the app's stylesheets (src/toolkit/first-screen.ts reads it). */
const STYLES_GLOBAL = '__korvanaStyles';

/** Marks a drawn node the live view takes over (src/toolkit/first-screen.ts). */
const FIRST_SCREEN_KEY = 'data-first-screen-key';

/** What a tap on a card of the picture fetches ahead of the app: that screen's code and first tiles. */
export interface FirstTapPlans {
  /** The code (modules and stylesheets) of each kind of screen a card opens. */
  readonly code: Readonly<Record<string, readonly string[]>>;
  /** The grid's constants, and the picture files' widths and encodings, most efficient first. */
  readonly grid: { readonly spacing: number; readonly maxTile: number; readonly bar: number; readonly widths: readonly number[]; readonly formats: readonly (readonly [string, string])[] };
  /**
   * Per route a card opens: its kind, its gallery's columns, picture count and first pictures
   * ([variant file prefix or "", original]).
   */
  readonly routes: Readonly<Record<string, { readonly kind: string; readonly columns: number; readonly count: number; readonly pictures: readonly (readonly [string, string])[] }>>;
  /**
   * The galleries drawn at a tap (their looks are in the gallery drawing script): their style sheet as
   * a file, per route the window's height their grid leaves to the rest of the screen, and the
   * page query under which the app shows no banner, with the insets then.
   */
  readonly drawn?: {
    readonly css: string;
    readonly insets: Readonly<Record<string, number>>;
    readonly noAds?: { readonly query: readonly [string, string]; readonly insets: Readonly<Record<string, number>> };
  };
}

/** The galleries as the app draws them: markup per route, one loading tile, and their rules. */
export interface DrawnLooks {
  readonly screens: Readonly<Record<string, string>>;
  readonly tile: string;
  readonly css: string;
}

/** Where the first-screen script records a screen it drew over the picture (src/toolkit/first-screen.ts reads it). */
const DRAWN_GLOBAL = '__korvanaDrawnScreen';

/** The tap burst of the app's own pages (src/toolkit/tap-bursts.ts): a tap this close to the last is part of it. */
const BURST_MS = 600;
const BURST_PX = 100;

/**
 * The first screenful of a gallery's grid, in the script's own JavaScript: the same columns and
 * tile size as grid-columns.ts and grid-geometry.ts give a grid of this size, the tiles that meet
 * it, and the file each tile picks (tile-picture.ts) for the first format the device decodes.
 * A wrong guess of the height costs only bytes.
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
  return {
    columns: columns,
    size: size,
    files: route.pictures.slice(0, rows * columns).map(function (picture) {
      return picture[0] && format ? picture[0] + chosen + '.' + format : picture[1];
    })
  };
}`;

/** Where the first-screen script leaves what the gallery drawing script works with, and takes its hand. */
const PARTS_GLOBAL = '__korvanaFirstScreenParts';

/**
 * A classic script run right after the picture is parsed (not inline, so a strict script-src
 * allows it). It notes where the inert picture is tapped, so the UI can replay the first tap once
 * it has started, and it requests the app's stylesheet, code and module preloads at once, in the
 * same wave as the picture's covers (which the parser has already requested at high priority).
 * At an address other than the home screen's it takes the picture away unseen.
 * The code starts while the stylesheet loads; the UI draws only once it has.
 * The press on a card that opens a gallery requests that gallery's first tiles; its tap is handed
 * to the gallery drawing script (`drawnGalleryScript`, requested by the page in the same wave), at
 * once or as soon as that script is in, unless the app has taken over first. Any other card tap
 * starts fetching what the card opens (its screen's code, then its first tiles, after the app's
 * own code), so they come in while the UI starts; the UI's own requests then find them in the cache.
 */
export function firstScreenScript(): string {
  return `(function () {
  var script = document.currentScript;
  var screen = document.getElementById('${SCREEN_ID}');
  var taps = (window.${TAPS_GLOBAL} = []);
  // live: the app has taken the history over; nothing more is drawn over the picture.
  // pending: the drawn tiles' pictures still on their way (not in the page yet), for the app to take.
  // page: the id the history entries made for a drawn gallery carry, once they are made.
  var drawnScreen = (window.${DRAWN_GLOBAL} = { address: undefined, live: false, pending: [], page: undefined });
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
  // The first format this device decodes, found as the app finds it: by decoding a pixel of each.
  var format = plans && new Promise(function (found) {
    var formats = plans.grid.formats;
    var probe = function (i) {
      if (i >= formats.length) return found(undefined);
      var image = new Image();
      image.onload = function () { image.naturalWidth > 0 ? found(formats[i][0]) : probe(i + 1); };
      image.onerror = function () { probe(i + 1); };
      image.src = formats[i][1];
    };
    probe(0);
  });
  // With the device's ads off the app's banner strips are empty, and so are the drawn ones.
  var noAds = plans && plans.drawn && plans.drawn.noAds;
  if (noAds && new URLSearchParams(location.search).get(noAds.query[0]) !== noAds.query[1]) noAds = undefined;
  // The gallery drawing script, once it is in; the gallery tap waiting for it until then.
  var drawer = null, waiting = null;
  var lastTap = null;
  var inBox = function (element, x, y) {
    var box = element.getBoundingClientRect();
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  };
  var drawable = function (route) { return !!plans.drawn && plans.routes[route].kind === 'gallery' && !drawnScreen.live; };
  if (screen) {
    screen.setAttribute('data-shown', '');
    document.addEventListener('pointerdown', function (event) {
      if (!screen.isConnected || waiting || (drawer && drawer.drawing())) return;
      var route = routeAt(event.clientX, event.clientY);
      if (!route || !drawable(route)) return;
      // The press of a tap: its tiles first, then the gallery's rules.
      requestTiles(route, plans.routes[route]);
      if (drawer) drawer.prepare();
    }, true);
    document.addEventListener('click', function (event) {
      if (!screen.isConnected || !window.${TAPS_GLOBAL}) return;
      var target = event.target;
      // The picture is inert: its taps land on the page behind it. Taps on anything drawn over it
      // (a consent form, say) are that thing's own.
      if (target !== document.body && target !== document.documentElement && target !== document.getElementById('app')) return;
      var x = event.clientX, y = event.clientY, now = Date.now();
      var burst = lastTap && now - lastTap.at < ${BURST_MS} && Math.abs(x - lastTap.x) < ${BURST_PX} && Math.abs(y - lastTap.y) < ${BURST_PX};
      lastTap = { x: x, y: y, at: now };
      if (drawer && drawer.tap(x, y, burst)) return;
      // Once a gallery is drawn over it, these taps would land on that gallery, not on the picture.
      if (waiting && burst) return;
      taps.push({ x: x, y: y });
      if (taps.length === 1) fetchAhead(x, y);
    }, true);
  }
  function routeAt(x, y) {
    if (!plans) return undefined;
    var route;
    var cards = screen.querySelectorAll('[data-opens]');
    for (var i = 0; i < cards.length; i++) if (inBox(cards[i], x, y)) route = cards[i].getAttribute('data-opens');
    return route && plans.routes[route] ? route : undefined;
  }
  // The drawn tiles' pictures by file, requested as soon as they are known.
  var images = {};
  function image(url) {
    if (!images[url]) {
      var element = (images[url] = document.createElement('img'));
      element.className = 'k-tile__image';
      element.alt = '';
      element.draggable = false;
      element.decoding = 'async';
      element.fetchPriority = 'high';
      element.src = url;
    }
    return images[url];
  }
  // The tiles of the gallery's first screenful, for the grid's height under its banner's place.
  // Offered to the app's tiles from the start: an app that starts at the address before the
  // gallery is drawn takes them over too, rather than requesting them again.
  function requestTiles(route, plan) {
    return format.then(function (format) {
      var inset = (noAds || plans.drawn).insets[route];
      tilePlan(plans.grid, plan, innerWidth, innerHeight - (inset === undefined ? plans.grid.bar : inset), devicePixelRatio || 1, format).files.forEach(function (url, i) {
        var picture = image(url);
        picture.setAttribute('${FIRST_SCREEN_KEY}', plan.pictures[i][1] + '#tile');
        if (!picture.parentNode && drawnScreen.pending.indexOf(picture) < 0) drawnScreen.pending.push(picture);
      });
      return format;
    });
  }
  function fetchAhead(x, y) {
    var route = routeAt(x, y);
    var plan = route && plans.routes[route];
    if (!plan) return;
    // A gallery is drawn at its tap, or as soon as the drawing script is in; its tiles were asked for at the press.
    var drawn = drawable(route);
    if (drawn) {
      if (drawer) drawer.draw(route, plan, taps.pop());
      else waiting = { route: route, plan: plan };
    }
    // In the order the app needs them, each with the network to itself: its own code (nothing the
    // tap opens shows before the app has taken over), that screen's code, then its first tiles.
    launchCode.then(function () {
      return loaded((plans.code[plan.kind] || []).map(function (href) {
        return href.slice(-4) === '.css' ? ['preload', href, 'style'] : ['modulepreload', href];
      }));
    }).then(function () { return drawn ? [] : format; }).then(function (format) {
      if (drawn) return;
      tilePlan(plans.grid, plan, innerWidth, innerHeight - plans.grid.bar, devicePixelRatio || 1, format).files.forEach(function (url) {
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
  // What the gallery drawing script works with. Its tap: the one that waited for it, unless the
  // app has taken the page over meanwhile (it then replays that tap itself).
  if (screen && plans && plans.drawn) window.${PARTS_GLOBAL} = {
    screen: screen, plans: plans, taps: taps, tilePlan: tilePlan, noAds: noAds, image: image, requestTiles: requestTiles, link: link, inBox: inBox,
    drawer: null,
    attach: function (parts) {
      drawer = window.${PARTS_GLOBAL}.drawer = parts;
      var tap = waiting;
      waiting = null;
      if (!tap || drawnScreen.live || !screen.isConnected || taps.length === 0) return;
      // Later taps landed on the picture the gallery now covers.
      var first = taps[0];
      taps.length = 0;
      drawer.draw(tap.route, tap.plan, first);
    }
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
}

/**
 * The second classic script of the page, requested with the first-screen script but never before
 * the app's code: it draws a tapped gallery over the picture as the app would (its markup and rules
 * travel in it), moves to its address and lets the app start there. It holds the covers still
 * loading under the gallery back until its first tiles are in, takes the drawn gallery's back and
 * tile taps, and draws it again at a forward to its entry.
 */
export function drawnGalleryScript(looks: DrawnLooks): string {
  return `(function () {
  var parts = window.${PARTS_GLOBAL};
  if (!parts) return;
  var drawnLooks = ${asScript(looks)};
  var screen = parts.screen, plans = parts.plans, taps = parts.taps, tilePlan = parts.tilePlan, noAds = parts.noAds, image = parts.image, inBox = parts.inBox;
  var drawnScreen = window.${DRAWN_GLOBAL};
  // The gallery drawn (or being drawn) over the picture: { route, element }.
  var drawing = null;
  window.addEventListener('popstate', function (event) {
    // Leaving the gallery in the app: the covers it took over are shown again.
    if (drawnScreen.live || !screen.isConnected) return unparkCovers();
    if (drawing) return undraw();
    // Forward again to the drawn gallery's entry: it is drawn again, as it was left.
    var entry = event.state && event.state.korvana;
    var route = location.pathname;
    if (entry && entry.page === drawnScreen.page && entry.depth === 1 && plans.routes[route] && plans.routes[route].kind === 'gallery') draw(route, plans.routes[route], undefined);
  });
  // A tap while a gallery is drawn: the burst that opened it is not meant for it, its back goes
  // back, a tile tap opens that picture once the app is live. Answers whether the tap was its.
  function tap(x, y, burst) {
    if (!drawing) return false;
    if (burst || !drawing.element || taps.length > 0) return true;
    // Once the app holds the history, its back is the app's too: replayed with the rest.
    var back = drawing.element.querySelector('.k-app-bar .k-icon-button');
    if (back && inBox(back, x, y)) {
      drawnScreen.live ? taps.push({ x: x, y: y }) : history.back();
      return true;
    }
    var tiles = drawing.element.querySelectorAll('[role="listitem"]');
    for (var i = 0; i < tiles.length; i++) if (inBox(tiles[i], x, y)) taps.push({ x: x, y: y });
    return true;
  }
  var looks;
  // The galleries' markup with their rules applied, from the press on.
  function galleryLooks() {
    if (!looks) {
      looks = new Promise(function (done, fail) {
        // A constructed sheet takes the rules as they came; without one, the same rules as a file.
        if (document.adoptedStyleSheets && window.CSSStyleSheet && CSSStyleSheet.prototype.replaceSync) {
          var sheet = new CSSStyleSheet();
          sheet.replaceSync(drawnLooks.css);
          document.adoptedStyleSheets = document.adoptedStyleSheets.concat([sheet]);
          return done(drawnLooks);
        }
        parts.link('stylesheet', plans.drawn.css, function (event) { event.type === 'load' ? done(drawnLooks) : fail(new Error('Gallery style')); });
      });
      looks.catch(function () { looks = undefined; });
    }
    return looks;
  }
  // Goes to the gallery's address (as the app's push would), requests its first tiles at once
  // and draws it sliding in over the picture.
  // Without a tap, it draws again at the entry it made before (gone forward to).
  function draw(route, plan, tap) {
    var navigator = screen.querySelector('.k-navigator');
    if (!navigator) {
      if (tap) taps.push(tap);
      return;
    }
    var current = (drawing = { route: route, element: null });
    if (tap) {
      // One entry above the picture's, both marked as the app marks its stack's entries, so the
      // app starts at this address with the picture's entry as its bottom one, and takes both as
      // its own (this page's id).
      drawnScreen.page = drawnScreen.page || 'first-screen-' + Math.random().toString(36).slice(2);
      history.replaceState({ korvana: { page: drawnScreen.page, depth: 0 } }, '');
      history.pushState({ korvana: { page: drawnScreen.page, depth: 1 } }, '', route + location.search);
    }
    parkCovers(navigator);
    drawnScreen.address = route;
    var ratio = devicePixelRatio || 1;
    var tiles = parts.requestTiles(route, plan);
    // Drawn with its loading tiles at once; their pictures go in once the format is known.
    galleryLooks().then(function (looks) {
      if (drawing !== current || drawnScreen.live || !looks.screens[route]) throw new Error('Not drawn');
      var holder = document.createElement('div');
      holder.innerHTML = looks.screens[route];
      var element = holder.firstElementChild;
      var canvas = element.querySelector('[data-scroll="gallery"] [role="list"]');
      holder.innerHTML = looks.tile;
      var tile = holder.firstElementChild;
      if (noAds) {
        var places = element.querySelectorAll('.k-banner-area__safe');
        for (var p = 0; p < places.length; p++) while (places[p].firstChild) places[p].removeChild(places[p].firstChild);
      }
      element.setAttribute('data-drawn-route', route);
      element.classList.add('k-route--enter');
      navigator.appendChild(element);
      current.element = element;
      // Laid out by its own rules: the grid is as large as the app's will be.
      var scroller = canvas.parentNode;
      var width = scroller.clientWidth, height = scroller.clientHeight;
      var layout = tilePlan(plans.grid, plan, width, height, ratio, undefined);
      var stride = layout.size + plans.grid.spacing;
      var rows = Math.ceil(plan.count / layout.columns);
      canvas.style.height = (rows > 0 ? rows * stride - plans.grid.spacing : 0) + 'px';
      var copies = layout.files.map(function (_, i) {
        var copy = tile.cloneNode(true);
        copy.style.transform = 'translate(' + (i % layout.columns) * stride + 'px, ' + Math.floor(i / layout.columns) * stride + 'px)';
        copy.style.width = copy.style.height = layout.size + 'px';
        canvas.appendChild(copy);
        return copy;
      });
      return tiles.then(function (format) {
        if (drawing !== current) return;
        var files = tilePlan(plans.grid, plan, width, height, ratio, format).files;
        var waiting = files.length;
        var settled = function () { if (--waiting === 0) unparkCovers(); };
        if (waiting === 0) unparkCovers();
        files.forEach(function (url, i) {
          var copy = copies[i];
          var picture = image(url);
          picture.setAttribute('${FIRST_SCREEN_KEY}', plan.pictures[i][1] + '#tile');
          // As the app's tile: its picture goes in once its bytes are, in place of the spinner.
          var shown = function () {
            var at = drawnScreen.pending.indexOf(picture);
            if (at >= 0) drawnScreen.pending.splice(at, 1);
            // Taken by the app meanwhile: it is the app's tile now.
            if (document.getElementById('app').contains(picture)) return;
            copy.querySelector('.k-tile__hero').appendChild(picture);
            copy.classList.remove('k-tile--loading');
            copy.classList.add('k-tile--loaded');
            var progress = copy.querySelector('.k-tile__progress');
            if (progress) progress.parentNode.removeChild(progress);
          };
          if (picture.complete) {
            if (picture.naturalWidth > 0) shown();
            settled();
          } else {
            if (drawnScreen.pending.indexOf(picture) < 0) drawnScreen.pending.push(picture);
            picture.addEventListener('load', shown);
            picture.addEventListener('load', settled);
            picture.addEventListener('error', settled);
          }
        });
      });
    }).catch(function () {
      // Not drawn: the tap is replayed once the app is live, as any other.
      if (drawing !== current) return;
      unparkCovers();
      if (current.element) current.element.parentNode.removeChild(current.element);
      drawing = null;
      // Started at the gallery's address, the app opens it; else the tap is replayed on the dashboard.
      if (!drawnScreen.live) {
        drawnScreen.address = undefined;
        // A tap's own entry goes; drawn again at an entry gone forward to, the app opens it.
        if (tap) {
          history.back();
          taps.unshift(tap);
        }
      }
    });
  }
  // The picture's pictures still loading under a drawn gallery wait until its first tiles are in
  // (or it is left): the tiles have the network to themselves. The same nodes load again then,
  // wherever they are (the app may have taken them over meanwhile).
  var parked = [];
  function parkCovers(navigator) {
    var nodes = navigator.querySelectorAll('.k-route:not([data-drawn-route]) [${FIRST_SCREEN_KEY}]');
    for (var i = 0; i < nodes.length; i++) {
      var img = nodes[i].tagName === 'IMG' ? nodes[i] : nodes[i].querySelector('img');
      if (!img || img.complete) continue;
      var sources = [].slice.call(nodes[i].querySelectorAll('source')).concat([img]);
      for (var j = 0; j < sources.length; j++) {
        ['srcset', 'src'].forEach(function (name) {
          if (!sources[j].hasAttribute(name)) return;
          parked.push([sources[j], name, sources[j].getAttribute(name)]);
          sources[j].removeAttribute(name);
        });
      }
    }
  }
  function unparkCovers() {
    var all = parked;
    parked = [];
    for (var i = 0; i < all.length; i++) all[i][0].setAttribute(all[i][1], all[i][2]);
  }
  // Back from the drawn gallery: it slides out and the picture is the dashboard again.
  function undraw() {
    var element = drawing.element;
    drawing = null;
    unparkCovers();
    drawnScreen.address = undefined;
    taps.length = 0;
    if (!element) return;
    element.classList.add('k-route--exit');
    var gone = function () { if (element.parentNode) element.parentNode.removeChild(element); };
    element.addEventListener('animationend', gone);
    setTimeout(gone, 400);
  }
  parts.attach({ drawing: function () { return !!drawing; }, prepare: function () { galleryLooks().catch(function () {}); }, tap: tap, draw: draw });
})();
`;
}

/** JSON as script source; the two line separators JSON allows in strings are escaped for older engines. */
function asScript(value: unknown): string {
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The drawn galleries' rules, applied inside the picture as in the view host. */
export function drawnGalleryCss(css: string): string {
  return css.replace(/#app(?![\w-])/g, `:is(#app,#${SCREEN_ID})`);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * index.html with the first screen drawn in it: its title, theme colour and background, the one
 * inlined style element, the inert picture before the view host, the fonts the picture waits for
 * preloaded, and the app's stylesheet, entry script and module preloads handed to the first-screen
 * script, which requests them right after the picture; the gallery drawing script, if any, next to it.
 */
export function composeFirstScreenPage(indexHtml: string, shot: FirstScreenSnapshot, scriptUrl: string, taps?: FirstTapPlans, drawingScriptUrl?: string): string {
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
    // Asked for with the covers: the async script in the body alone is only found once the first-screen script has run.
    ...(drawingScriptUrl ? [`<link rel="preload" as="script" href="${escapeHtml(drawingScriptUrl)}" />`] : []),
    `<style>${css}</style>`,
  ];
  html = html.replace('</head>', `    ${head.join('\n    ')}\n  </head>`);
  html = html.replace(
    '<div id="app"></div>',
    [
      `<div id="${SCREEN_ID}" inert aria-hidden="true">${shot.html}</div>`,
      `<script src="${escapeHtml(scriptUrl)}" data-home="${escapeHtml(JSON.stringify(['/', '/index.html', ...(shot.route ? [shot.route] : [])]))}" data-styles="${escapeHtml(JSON.stringify(styles))}" data-preloads="${escapeHtml(JSON.stringify(preloads))}" data-entries="${escapeHtml(JSON.stringify(entries))}"${taps ? ` data-taps="${escapeHtml(JSON.stringify(taps))}"` : ''}></script>`,
      // After the first-screen script, so it never runs before it.
      ...(drawingScriptUrl ? [`<script async src="${escapeHtml(drawingScriptUrl)}"></script>`] : []),
      '<div id="app"></div>',
    ].join('\n    '),
  );
  return html;
}
