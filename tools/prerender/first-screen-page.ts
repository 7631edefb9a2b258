import type { FirstScreenSnapshot } from './snapshot';

/** Ids shared with the runtime's toolkit (src/toolkit/first-screen.ts). */
const SCREEN_ID = 'k-first-screen';
const TAPS_GLOBAL = '__korvanaFirstTaps';

/** Where the first-screen script leaves the promise of the app's stylesheets (src/toolkit/first-screen.ts reads it). */
const STYLES_GLOBAL = '__korvanaStyles';

/**
 * A classic script run right after the picture is parsed (not inline, so a strict script-src
 * allows it). It notes where the inert picture is tapped, so the UI can replay the first tap once
 * it has started, and it requests the app's stylesheet, code and module preloads at once, in the
 * same wave as the picture's covers (which the parser has already requested at high priority).
 * At an address other than the home screen's it takes the picture away unseen.
 * The code starts while the stylesheet loads; the UI draws only once it has.
 */
export const FIRST_SCREEN_SCRIPT = `(function () {
  var script = document.currentScript;
  var screen = document.getElementById('${SCREEN_ID}');
  var taps = (window.${TAPS_GLOBAL} = []);
  var list = function (name) { return JSON.parse(script.getAttribute(name) || '[]'); };
  var styles = list('data-styles'), preloads = list('data-preloads'), entries = list('data-entries');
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
    }, true);
  }
  var link = function (rel, href, onDone) {
    var element = document.createElement('link');
    element.rel = rel;
    element.href = href;
    element.crossOrigin = '';
    if (onDone) element.onload = element.onerror = onDone;
    document.head.appendChild(element);
  };
  window.${STYLES_GLOBAL} = Promise.all(styles.map(function (href) { return new Promise(function (done) { link('stylesheet', href, done); }); }));
  entries.concat(preloads).forEach(function (href) { link('modulepreload', href); });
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
export function composeFirstScreenPage(indexHtml: string, shot: FirstScreenSnapshot, scriptUrl: string): string {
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
      `<script src="${escapeHtml(scriptUrl)}" data-home="${escapeHtml(JSON.stringify(['/', '/index.html', ...(shot.route ? [shot.route] : [])]))}" data-styles="${escapeHtml(JSON.stringify(styles))}" data-preloads="${escapeHtml(JSON.stringify(preloads))}" data-entries="${escapeHtml(JSON.stringify(entries))}"></script>`,
      '<div id="app"></div>',
    ].join('\n    '),
  );
  return html;
}
