// Used by the build only (scripts/prerender.mjs, in a DOM of jsdom): draws the sign-in page as the
// browser's first render draws it, so the page can show it before the program has loaded and the
// program then takes over the same elements instead of drawing them again.
import { render } from 'preact';
import { MemoryRouter } from '../router';
import {
  CABINET_HEAD_START_PATHS,
  CONSOLE_HEAD_START_PATHS,
  HEAD_START_KEY,
  HOME_HEAD_START_PATHS,
  HEAD_START_PATHS,
} from '../api/headStart';
import { config } from '../config';
import { signedOut } from '../addresses/site';
import { KEY_LAST_USER, KEY_TOKEN } from '../storage';
import { PREDRAW_GATE_KEY, PREDRAW_WAIT_MS } from '../predraw/gate';
import { AppRoutes } from './AppRoutes';
import { CABINET_LOGO } from './brand';
import { signInPart } from './parts';
import * as SignInPage from './SignInPage';

// the sign-in page is drawn in one pass, as the browser's first render draws it once its part has loaded
signInPart.provide(SignInPage);

/** The paths whose first screen the page carries pre-drawn. */
export const PRERENDERED_PATHS = [signedOut.login] as const;

export function prerender(path: string): string {
  const root = document.createElement('div');
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes />
    </MemoryRouter>,
    root,
  );
  const html = root.innerHTML;
  render(null, root);
  return html;
}

export interface DrawnPage {
  path: string;
  html: string;
}

/** The longest the program waits for the pre-drawn page's first paint before it starts anyway. */
export const PAINT_WAIT_MS = 200;
/** How long after the page's load the manifest is named. */
export const MANIFEST_WAIT_MS = 1000;

// In the head, where the entry script was: whether this address has a pre-drawn page (not with a
// query, which may change the page, such as the note after a confirmed e-mail; never inside
// Telegram, whose sign-in differs); without one the entry and the chunks of the address's part are
// preloaded at once, as the script tag would have been, so the part does not wait for the entry.
// With a stored token (outside Telegram, which signs in by itself) it also asks for the session's
// user, on the cabinet's addresses for the cards (on its home also for the latest operations and the
// tariffs) and on the console's first screen for its figures, while the program downloads; the program's
// client takes these answers over as its first reads of them.
const STARTER = `(function () {
  var d = document.documentElement;
  var top = ((/^\\/([^/]*)/.exec(location.pathname) || [])[1] || '').toLowerCase();
  // the first screens of the cabinet (its home) and of the console (its dashboard)
  var home = /^\\/dashboard\\/?$/.test(location.pathname);
  var consoleHome = /^\\/admin\\/?$/.test(location.pathname);
  // An address that opens on a screen of its own chunk, not on a part's first screen: the lists of
  // the chunks' imports (src/app/chunkLists.ts) are asked for first, or that screen's imports would
  // wait for them one round trip after its chunk (over HTTP/1.1 they would queue behind the reads).
  var lists = CHUNK_LISTS;
  if (lists && !/^\\/(dashboard|admin|login)?\\/?$/.test(location.pathname)) {
    var f = document.createElement('link');
    f.rel = 'preload';
    f.as = 'fetch';
    f.crossOrigin = '';
    f.href = lists;
    document.head.appendChild(f);
  }
  var asked = null;
  var figures = false;
  try {
    var token = localStorage.getItem(TOKEN_KEY);
    if (token && !d.hasAttribute('data-telegram') && window.fetch) {
      asked = { token: token, answers: {} };
      // the console's figures are an admin's first screen; support staff start at the board (the role
      // the device kept is only a hint: a wrong guess costs one unread answer)
      var kept = null;
      try {
        kept = JSON.parse(localStorage.getItem(USER_KEY) || 'null');
      } catch (e) {}
      figures = consoleHome && !(kept && kept.role === 'support');
      var paths = HEAD_READS.concat(
        top === 'dashboard' || top === 'issue' ? CABINET_READS : figures ? CONSOLE_READS : [],
        home ? HOME_READS : [],
      );
      for (var k = 0; k < paths.length; k++) {
        var answer = fetch(new URL(API_BASE + paths[k], location.origin).href, {
          headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
        });
        // handled by the program's client; until then a failure is no page error
        answer.catch(function () {});
        asked.answers[paths[k]] = answer;
      }
      window[EARLY_KEY] = asked;
    }
  } catch (e) {}
  if (PATHS.indexOf(location.pathname) >= 0 && !location.search && !d.hasAttribute('data-telegram')) {
    d.setAttribute('data-predrawn', location.pathname);
    return;
  }
  // the home, and the console's dashboard, are drawn from these answers by a small file of their own
  // before the program comes (src/predraw/): the loader holds the program back until then
  var drawings = PREDRAWS;
  var early = !asked || location.search ? null : home ? drawings.home : figures ? drawings.console : null;
  if (early) {
    d.setAttribute('data-predraw', early);
    var p = document.createElement('link');
    p.rel = 'modulepreload';
    p.crossOrigin = '';
    p.href = early;
    document.head.appendChild(p);
    return;
  }
  // the cabinet's header shows the logo: asked for with the chunks, not once they have drawn it
  if (top === 'dashboard' || top === 'issue') {
    var logo = document.createElement('link');
    logo.rel = 'preload';
    logo.as = 'image';
    logo.href = CABINET_LOGO;
    document.head.appendChild(logo);
  }
  var parts = PARTS;
  var part = consoleHome && parts['admin-home'] ? 'admin-home' : top;
  var files = [''].concat(ENTRY_DEPS, parts[part] || parts['*'] || []);
  for (var i = 0; i < files.length; i++) {
    var l = document.createElement('link');
    l.rel = 'modulepreload';
    l.crossOrigin = '';
    l.href = files[i] ? ENTRY.slice(0, ENTRY.lastIndexOf('/') + 1) + files[i] : ENTRY;
    document.head.appendChild(l);
  }
})();`;

// After the root: copies the pre-drawn page into it, then starts the program: at once, or after the
// first paint when the page was pre-drawn, so the browser shows it from the HTML and the style
// sheet alone. A hidden tab never paints, so the wait is bounded. The manifest, whose icons would
// otherwise be fetched beside the first screen, is named after the page has loaded.
const LOADER = `(function () {
  var root = document.getElementById('root');
  var path = document.documentElement.getAttribute('data-predrawn');
  var pages = document.getElementsByTagName('template');
  for (var i = 0; path && root && !root.firstChild && i < pages.length; i++) {
    if (pages[i].getAttribute('data-path') === path) root.appendChild(pages[i].content.cloneNode(true));
  }
  var early = document.documentElement.getAttribute('data-predraw');
  var start = function () {
    // the pre-drawn page is the sign-in page, or the screen drawn early (the home, the console's
    // dashboard): the entry's chunks and the part load beside the entry
    var part = path ? OPEN_PART : early ? EARLY_PARTS[early] || [] : null;
    var open = part ? ENTRY_DEPS.concat(part) : [];
    for (var i = 0; i < open.length; i++) {
      var p = document.createElement('link');
      p.rel = 'modulepreload';
      p.crossOrigin = '';
      p.href = ENTRY.slice(0, ENTRY.lastIndexOf('/') + 1) + open[i];
      document.head.appendChild(p);
    }
    var s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = ENTRY;
    document.head.appendChild(s);
  };
  // The manifest's icons are for installing, not for the first screen: it is named a moment after
  // the page has loaded, so they do not take the connections and bandwidth the first screen needs.
  // The tab's icons come with it for the same reason.
  var name = function () {
    setTimeout(function () {
      var none = document.head.querySelector('link[rel="icon"]');
      if (none) none.remove();
      document.head.insertAdjacentHTML('beforeend', ICONS);
      var m = document.createElement('link');
      m.rel = 'manifest';
      m.href = MANIFEST;
      document.head.appendChild(m);
    }, MANIFEST_WAIT_MS);
  };
  if (document.readyState === 'complete') name();
  else window.addEventListener('load', name);
  if (early) {
    // the early drawing starts the program once it has painted its screen, or has nothing to draw; a
    // drawing that does not come in time, or whose file cannot be had, does not hold it back
    var gate = {
      started: false,
      start: function () {
        if (gate.started) return;
        gate.started = true;
        start();
      },
    };
    window[GATE_KEY] = gate;
    setTimeout(gate.start, PREDRAW_WAIT_MS);
    var e = document.createElement('script');
    e.type = 'module';
    e.crossOrigin = '';
    e.src = early;
    e.onerror = gate.start;
    document.head.appendChild(e);
    return;
  }
  if (!root || !root.firstChild) return start();
  var started = false;
  var once = function () {
    if (started) return;
    started = true;
    start();
  };
  setTimeout(once, PAINT_WAIT_MS);
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length) setTimeout(once, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    requestAnimationFrame(function () {
      setTimeout(once, 0);
    });
  }
})();`;

/**
 * The pre-drawn page without its pictures (image sources and background-picture classes): they
 * load once the program has taken the page over, so the first paint waits for nothing but the
 * page and its style sheet.
 */
export function withoutPictures(markup: string): string {
  return markup
    .replace(/<img\b[^>]*>/g, (tag) => tag.replace(/\s(?:src|srcset)="[^"]*"/g, ''))
    .replace(/\s(?:[\w-]+:)*bg-\[url\([^)\]]*\)\]/g, '');
}

const MANIFEST_LINK = /<link rel="manifest" href="(\/[\w.-]+)"\s*\/?>\s*/;
/**
 * The tab's icons, named after the page has loaded as the manifest is. Until then the page names an
 * empty one, or the browser would ask for /favicon.ico beside the first screen instead.
 */
const ICON_LINKS = /<link rel="icon"[^>]*>\s*/g;
const NO_ICON = '<link rel="icon" href="data:," />';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>/;
const EMPTY_ROOT = '<div id="root"></div>';
/** The preload links the bundler writes for the chunks the entry imports. */
const ENTRY_PRELOAD = /<link rel="modulepreload" crossorigin href="(\/assets\/[\w.-]+\.js)">\s*/g;

/**
 * The chunks of each part besides the entry, by the first segment of the address ('*' for every
 * other address), so the page head can ask for them together with the entry. Named as in the
 * entry's folder: the offline worker keeps every asset path the page spells out, and the console's
 * chunks are no part of a client's install.
 */
export type PartFiles = Readonly<Record<string, readonly string[]>>;

/** The early drawings' files: the cabinet's home's and the console's dashboard's. */
export interface EarlyDrawings {
  home: string;
  console: string;
}

/**
 * The built page with its pre-drawn pages: the entry script tag becomes the starter, the manifest
 * link and the tab's icons move into the loader after the root, and each page's markup goes into a
 * template, its first element inert until the program takes it over.
 */
export function preparePage(
  html: string,
  pages: readonly DrawnPage[],
  parts: PartFiles = {},
  /** the address of the lazy chunks' import lists the build wrote (scripts/chunkLists.mjs) */
  lists: string | null = null,
  /** the addresses of the early drawings the build wrote (scripts/predrawBuild.mjs) */
  predraw: EarlyDrawings | null = null,
): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('the built page has no entry script to start');
  const manifest = MANIFEST_LINK.exec(html)?.[1];
  if (!manifest) throw new Error('the built page names no manifest');
  if (!html.includes(EMPTY_ROOT)) throw new Error('the built page has no empty root');
  // the entry's chunks are asked for with the entry: at once, or after the pre-drawn page's paint
  const folder = entry.slice(0, entry.lastIndexOf('/') + 1);
  const entryDeps = [...html.matchAll(ENTRY_PRELOAD)]
    .map((link) => link[1] ?? '')
    .filter((file) => file !== entry)
    .map((file) => {
      if (!file.startsWith(folder)) throw new Error(`${file} is not beside the entry`);
      return file.slice(folder.length);
    });
  const icons = (html.match(ICON_LINKS) ?? []).map((tag) => tag.trim()).join('');
  const templates = pages
    .map(({ path, html: markup }) => {
      if (!/^<[a-z]/.test(markup)) throw new Error(`${path} drew no element`);
      const inert = withoutPictures(markup).replace(/^<([a-z][\w-]*)/, '<$1 inert=""');
      return `<template data-path="${path}">${inert}</template>`;
    })
    .join('');
  const fill = (script: string) =>
    script
      .replace('PATHS', JSON.stringify(pages.map((p) => p.path)))
      .replace('CHUNK_LISTS', JSON.stringify(lists))
      .replace(/PREDRAW_WAIT_MS/g, String(PREDRAW_WAIT_MS))
      .replace('PREDRAWS', JSON.stringify(predraw ?? {}))
      .replace('GATE_KEY', JSON.stringify(PREDRAW_GATE_KEY))
      .replace(
        'EARLY_PARTS',
        JSON.stringify(
          predraw
            ? { [predraw.home]: parts.dashboard ?? [], [predraw.console]: parts['admin-home'] ?? [] }
            : {},
        ),
      )
      .replace('PARTS', JSON.stringify(parts))
      .replace('CABINET_LOGO', JSON.stringify(CABINET_LOGO))
      .replace('TOKEN_KEY', JSON.stringify(KEY_TOKEN))
      .replace('USER_KEY', JSON.stringify(KEY_LAST_USER))
      .replace('CABINET_READS', JSON.stringify(CABINET_HEAD_START_PATHS))
      .replace('CONSOLE_READS', JSON.stringify(CONSOLE_HEAD_START_PATHS))
      .replace('HOME_READS', JSON.stringify(HOME_HEAD_START_PATHS))
      .replace('HEAD_READS', JSON.stringify(HEAD_START_PATHS))
      .replace('API_BASE', JSON.stringify(config.apiBase.replace(/\/$/, '')))
      .replace('EARLY_KEY', JSON.stringify(HEAD_START_KEY))
      .replace('OPEN_PART', JSON.stringify(parts.login ?? []))
      .replace(/ENTRY_DEPS/g, JSON.stringify(entryDeps))
      .replace(/ENTRY/g, JSON.stringify(entry))
      .replace('ICONS', JSON.stringify(icons))
      .replace('MANIFEST', JSON.stringify(manifest))
      .replace('PAINT_WAIT_MS', String(PAINT_WAIT_MS))
      .replace('MANIFEST_WAIT_MS', String(MANIFEST_WAIT_MS));
  return html
    .replace(ENTRY_PRELOAD, '')
    .replace(ENTRY_SCRIPT, () => `<script>\n${fill(STARTER)}\n    </script>`)
    .replace(ICON_LINKS, '')
    .replace(MANIFEST_LINK, () => `${NO_ICON}\n    `)
    .replace(EMPTY_ROOT, () => `${EMPTY_ROOT}${templates}\n    <script>\n${fill(LOADER)}\n    </script>`);
}
