/*
 * Checks in jsdom that the page built by preparePage shows the sign-in screen before the program
 * loads, and that the program then takes that screen over. The first group renders the real routes
 * onto the prepared markup and compares DOM nodes. The second runs the page's inline scripts
 * through openPage: the starter first, then the root and template are added, then the loader, and
 * the assertions read which links and scripts landed in the head. The tests share one document,
 * one address, localStorage and the window's globals, so whatever a page leaves behind has to be
 * cleared before the next page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from '../router';
import { startMswServer } from '../testing/msw';
import { HEAD_START_KEY } from '../api/headStart';
import { KEY_LAST_USER } from '../storage';
import { PREDRAW_GATE_KEY, PREDRAW_WAIT_MS, type PredrawGate } from '../predraw/gate';
import { resetStores } from '../testing/renderScreen';
import { AppRoutes } from './AppRoutes';
import {
  MANIFEST_WAIT_MS,
  PAINT_WAIT_MS,
  preparePage,
  prerender,
  withoutPictures,
  type EarlyDrawings,
  type PartFiles,
} from './prerender';

startMswServer();

/**
 * Has the exact shapes preparePage searches for: the attribute order of the entry script, a
 * root-relative manifest address and the literal empty root. Reordering attributes here makes
 * preparePage throw.
 */
const BUILT = `<!doctype html>
<html lang="ru">
  <head>
    <link rel="icon" type="image/png" sizes="32x32" href="/favicon-32.png?v=2" />
    <link rel="manifest" href="/manifest.json" />
    <script>theme()</script>
    <script type="module" crossorigin src="/assets/index-Ab1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-Cd2.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

/**
 * Matches only script tags without attributes, so a tag with type or src is passed over. The
 * result keeps page order: theme script, starter, loader.
 */
const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');

let root: HTMLElement | undefined;
afterEach(() => {
  // Unmounts while the element is still in the document, so component clean-up runs before its
  // nodes go.
  if (root) render(null, root);
  root?.remove();
  root = undefined;
  // The starter and the loader append to this one head. A link or script left over would satisfy
  // the next test's query, or break a check that nothing is there yet.
  document.head
    .querySelectorAll(
      'script[src], link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"], link[rel="icon"]',
    )
    .forEach((n) => n.remove());
  // The loader trusts this attribute, not the address: left at /login, it would make the next page
  // copy the sign-in template even when opened at /dashboard.
  document.documentElement.removeAttribute('data-predrawn');
  document.documentElement.removeAttribute('data-telegram');
  // The loader searches the whole document and stops at the first template that fills the root, so
  // an old one would win over the new.
  document.body.querySelectorAll('template').forEach((n) => n.remove());
  resetStores();
});

describe('the pre-drawn sign-in page', () => {
  it('is what the program draws first, and the program takes over its elements: same nodes, inert gone, pictures back, typing works', async () => {
    resetStores();
    const markup = prerender('/login');
    expect(markup).toContain('Zenkart Cards');
    expect(markup).toContain('Войдите в личный кабинет');

    // Fills the root by hand from the template, as the loader would, so this test covers the
    // takeover alone without running either script.
    const page = preparePage(BUILT, [{ path: '/login', html: markup }]);
    const template = /<template data-path="\/login">([\s\S]*?)<\/template>/.exec(page)?.[1] ?? '';
    root = document.createElement('div');
    root.id = 'root';
    root.innerHTML = template;
    document.body.append(root);
    // These references are taken before the program renders. The later toBe checks compare
    // identity, so a redraw that merely looks the same fails.
    const heading = root.querySelector('h1');
    const email = root.querySelector('input[type="email"]');
    expect(root.firstElementChild).toHaveAttribute('inert');
    expect(root.querySelector('img')).not.toHaveAttribute('src');

    // Preact's render, given a root that already has children, reuses matching elements and
    // compares their attributes too. That comparison is what drops inert and puts the picture
    // sources back; hydrate would leave attributes largely alone.
    render(
      <MemoryRouter initialEntries={['/login']}>
        <AppRoutes />
      </MemoryRouter>,
      root,
    );
    expect(root.querySelector('h1')).toBe(heading);
    expect(root.querySelector('input[type="email"]')).toBe(email);
    expect(root.firstElementChild).not.toHaveAttribute('inert');
    // apart from the mark and the pictures, the program changed nothing
    const drawn = document.createElement('div');
    // Built from the markup before preparePage stripped it, so equality also proves that the image
    // sources and background classes have returned.
    drawn.innerHTML = markup;
    expect(root.childNodes).toHaveLength(1);
    // (the markup merged neighbouring texts such as "Нет аккаунта?" and " "; the program splits them again)
    const taken = root.firstChild?.cloneNode(true) as Node;
    // Works on a clone because Preact still holds the live text nodes; merging those would break
    // its later updates.
    taken.normalize();
    expect(taken.isEqualNode(drawn.firstChild)).toBe(true);

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'client@zenkart.test');
    expect(screen.getByLabelText('Email')).toHaveValue('client@zenkart.test');
  });

  it('drops only picture sources and background-picture classes', () => {
    // Each background class goes together with the space before it and any variant prefix, so the
    // list shrinks from four classes to "absolute bg-cover". The class bg-page stays, since only
    // the bg-[url(...)] form counts as a picture.
    const markup =
      '<div class="absolute bg-[url(/backwhite.webp)] bg-cover dark:bg-[url(/backblack.webp)]">' +
      '<img src="/logo.webp" alt="Zenkart" width="48" srcset="/logo.webp 2x"><p class="bg-page">Текст</p></div>';
    expect(withoutPictures(markup)).toBe(
      '<div class="absolute bg-cover"><img alt="Zenkart" width="48"><p class="bg-page">Текст</p></div>',
    );
  });

  // Each row breaks one requirement and leaves the others whole, so the message shows which check
  // fired.
  it.each([
    ['no entry script', BUILT.replace(/<script type="module"[^\n]*\n/, ''), /entry script/],
    ['no manifest', BUILT.replace(/<link rel="manifest"[^\n]*\n/, ''), /manifest/],
    ['no empty root', BUILT.replace('<div id="root"></div>', '<div id="root">x</div>'), /empty root/],
  ])('refuses a built page with %s', (_, html, message) => {
    expect(() => preparePage(html, [{ path: '/login', html: '<div>x</div>' }])).toThrow(message);
  });

  // The markup has to begin with an element, because inert is written onto its first tag. An empty
  // string has none.
  it('refuses a path that drew nothing', () => {
    expect(() => preparePage(BUILT, [{ path: '/login', html: '' }])).toThrow(/drew no element/);
  });
});

describe('the starter and the loader in the page', () => {
  // Runs the prepared page's inline scripts (after the theme script) as the browser would, at `path`.
  function openPage(
    path: string,
    {
      telegram = false,
      parts = {} as PartFiles,
      built = BUILT,
      lists = null as string | null,
      predraw = null as EarlyDrawings | null,
    } = {},
  ) {
    // Changes location.pathname and location.search without a navigation; both inline scripts
    // depend on the address through the starter. It has to come before the starter runs.
    window.history.replaceState(null, '', path);
    if (telegram) document.documentElement.setAttribute('data-telegram', '');
    const page = preparePage(
      built,
      [{ path: '/login', html: '<main><h1>Вход</h1></main>' }],
      parts,
      lists,
      predraw,
    );
    expect(page).not.toContain('type="module"');
    expect(page).not.toContain('rel="manifest"');
    // until then an empty icon, so that the browser does not ask for one of its own
    expect(page.match(/<link rel="icon"[^>]*>/g)).toEqual(['<link rel="icon" href="data:," />']);
    // The first slot, the theme script, is skipped. The order is fixed by the page: the starter
    // replaces the entry script in the head, and the loader follows the root.
    const [, starter, loader] = inlineScripts(page);
    // eslint-disable-next-line no-restricted-syntax -- the page's own inline script, run as the browser runs it
    new Function(starter ?? '')();
    // Added only after the starter has run, as in a browser, where the head's script runs before
    // the body exists. The loader looks the root and templates up as soon as it runs, so both must
    // be in place by then.
    root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    // Has to be a real template element: setting its innerHTML fills its content fragment, and
    // that fragment is what the loader clones.
    const template = document.createElement('template');
    template.setAttribute('data-path', '/login');
    template.innerHTML = /<template data-path="\/login">([\s\S]*?)<\/template>/.exec(page)?.[1] ?? '';
    document.body.append(template);
    // eslint-disable-next-line no-restricted-syntax -- as above
    new Function(loader ?? '')();
    return root;
  }
  // Finds any module script, so it suits only pages without an early drawing, whose own script is
  // a module too.
  const entryScript = () => document.head.querySelector('script[type="module"]');

  it('on the sign-in address shows the page at once and starts the program only after its paint', async () => {
    const shown = openPage('/login');
    expect(shown.querySelector('h1')).toHaveTextContent('Вход');
    expect(shown.firstElementChild).toHaveAttribute('inert');
    expect(document.head.querySelector('link[rel="modulepreload"]')).toBeNull();
    expect(entryScript()).toBeNull();
    // jsdom reports no paint: the bounded wait starts it
    await waitFor(() => expect(entryScript()).toHaveAttribute('src', '/assets/index-Ab1.js'), {
      timeout: PAINT_WAIT_MS + 1000,
    });
    // the manifest and the tab's icons come once the page has loaded (jsdom's page has), a moment later
    expect(document.head.querySelector('link[rel="manifest"]')).toBeNull();
    // openPage runs only the page's scripts and never copies its head, so the empty icon is absent
    // here and no icon appears until the loader's timer fires.
    expect(document.head.querySelector('link[rel="icon"]')).toBeNull();
    await waitFor(
      () =>
        expect(document.head.querySelector('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.json'),
      { timeout: MANIFEST_WAIT_MS + 1000 },
    );
    // Needs no wait of its own: the same timer callback inserts the icons before it appends the
    // manifest.
    const icons = [...document.head.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute('href'));
    expect(icons).toEqual(['/favicon-32.png?v=2']);
  });

  // Each row fails one of the starter's three conditions for a pre-drawn page: a listed path, no
  // query, not inside Telegram. In the last row the pathname is still /login, so the query alone
  // decides.
  it.each([
    ['another address', '/dashboard', false],
    ['the sign-in address inside Telegram', '/login', true],
    ['the sign-in address with a query', '/login?verified=1', false],
  ])('on %s preloads and starts the program at once, with an empty root', async (_, path, telegram) => {
    const shown = openPage(path, { telegram });
    // With an empty root the loader has no paint to wait for and starts the program in the same
    // call, so the script is checked below without waiting.
    expect(shown.childNodes).toHaveLength(0);
    expect(document.head.querySelector('link[rel="modulepreload"]')).toHaveAttribute(
      'href',
      '/assets/index-Ab1.js',
    );
    expect(entryScript()).toHaveAttribute('src', '/assets/index-Ab1.js');
    // the manifest comes once the page has loaded (jsdom's page has), a moment later
    expect(document.head.querySelector('link[rel="manifest"]')).toBeNull();
    await waitFor(
      () =>
        expect(document.head.querySelector('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.json'),
      { timeout: MANIFEST_WAIT_MS + 1000 },
    );
  });
  // The part is chosen by the first segment of the address, so /dashboard/cards uses "dashboard".
  // Exactly /admin prefers "admin-home", and /register, having no entry of its own, falls back to
  // "*".
  it.each([
    ['a cabinet address', '/dashboard/cards', ['/assets/Cabinet-1.js', '/assets/shared-2.js']],
    ['a console address', '/admin/users', ['/assets/StaffConsole-3.js', '/assets/shared-2.js']],
    [
      'the console’s first screen',
      '/admin',
      ['/assets/StaffConsole-3.js', '/assets/shared-2.js', '/assets/Dashboard-5.js'],
    ],
    ['any other address', '/register', ['/assets/SignedOut-4.js']],
  ])('on %s preloads the part of the address beside the entry', (_, path, expected) => {
    // File names only: the starter puts the entry's folder in front, turning Cabinet-1.js into
    // /assets/Cabinet-1.js.
    const parts = {
      dashboard: ['Cabinet-1.js', 'shared-2.js'],
      admin: ['StaffConsole-3.js', 'shared-2.js'],
      'admin-home': ['StaffConsole-3.js', 'shared-2.js', 'Dashboard-5.js'],
      '*': ['SignedOut-4.js'],
    };
    openPage(path, { parts });
    const preloaded = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );
    expect(preloaded).toEqual(['/assets/index-Ab1.js', ...expected]);
  });

  // The lists are skipped for the bare first screens, with or without a trailing slash, which is
  // why /admin/ expects none.
  it.each([
    ['a cabinet screen of its own chunk', '/dashboard/profile', true],
    ['a console screen of its own chunk', '/admin/users', true],
    ["the cabinet's home", '/dashboard', false],
    ["the console's first screen", '/admin/', false],
  ])('on %s asks for the lazy chunks’ lists with the program: %s', (_, path, listed) => {
    localStorage.setItem('token', 'stored-token');
    // Holds, for each read, how many list preloads were already in the head. A first value of 1
    // proves the link was added before the first read.
    const listsAtEachRead: number[] = [];
    const realFetch = window.fetch;
    // Filtered by kind because cabinet addresses also preload the logo, as an image, with the same
    // rel.
    const listsPreloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].filter(
        (l) => l.as === 'fetch',
      );
    // The answers never settle, so only the act of asking matters. The starter calls fetch
    // synchronously, so restoring it right after openPage is early enough.
    window.fetch = vi.fn(() => {
      listsAtEachRead.push(listsPreloads().length);
      return new Promise<Response>(() => undefined);
    });
    try {
      openPage(path, {
        lists: '/assets/chunk-lists-9.json',
        parts: { dashboard: ['Cabinet-1.js'], admin: ['StaffConsole-3.js'] },
      });
    } finally {
      window.fetch = realFetch;
      localStorage.removeItem('token');
    }
    const preloads = listsPreloads();
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(listed ? ['/assets/chunk-lists-9.json'] : []);
    // as the program's own fetch asks for it, so that fetch takes this answer
    preloads.forEach((l) => expect(l.crossOrigin).toBe(''));
    // before the head's reads, which would otherwise take the connections first
    if (listed) expect(listsAtEachRead[0]).toBe(1);
  });

  describe("on the cabinet's home and the console's first screen with a stored token", () => {
    // The starter puts the chosen address on the html element, and the loader uses that same
    // address as the key to the part's files: home leads to "dashboard", console to "admin-home".
    const EARLY: EarlyDrawings = {
      home: '/assets/predraw-home-8.js',
      console: '/assets/predraw-console-9.js',
    };
    const PARTS: PartFiles = {
      dashboard: ['Cabinet-1.js'],
      admin: ['StaffConsole-3.js'],
      'admin-home': ['StaffConsole-3.js', 'Dashboard-5.js'],
    };
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    const earlyScript = () => document.head.querySelector('script[src^="/assets/predraw-"]');
    const programScript = () => document.head.querySelector('script[src="/assets/index-Ab1.js"]');
    const gate = () => (window as unknown as Record<string, PredrawGate | undefined>)[PREDRAW_GATE_KEY];

    /** Opens `path` with a stored token and, when given, the role the device kept of the last user. */
    function openEarly(path = '/dashboard', kept?: string) {
      localStorage.setItem('token', 'stored-token');
      // The starter reads only the role from this. With nothing kept, /admin is treated as an
      // admin's, as the third row below expects.
      if (kept) localStorage.setItem(KEY_LAST_USER, JSON.stringify({ id: 'u', role: kept }));
      const realFetch = window.fetch;
      window.fetch = vi.fn(() => new Promise<Response>(() => undefined));
      try {
        return openPage(path, { parts: PARTS, predraw: EARLY });
      } finally {
        window.fetch = realFetch;
        localStorage.removeItem('token');
        localStorage.removeItem(KEY_LAST_USER);
      }
    }
    afterEach(() => {
      delete (window as unknown as Record<string, unknown>)[PREDRAW_GATE_KEY];
      delete (window as unknown as Record<string, unknown>)[HEAD_START_KEY];
      // The loader reads this attribute too; left set, it would hold back the program on the next
      // page.
      document.documentElement.removeAttribute('data-predraw');
      document.head.querySelectorAll('link[rel="modulepreload"], script[src]').forEach((n) => n.remove());
      vi.useRealTimers();
    });

    it.each([
      ['/dashboard', undefined, EARLY.home, ['/assets/Cabinet-1.js']],
      ['/admin', 'admin', EARLY.console, ['/assets/StaffConsole-3.js', '/assets/Dashboard-5.js']],
      ['/admin', undefined, EARLY.console, ['/assets/StaffConsole-3.js', '/assets/Dashboard-5.js']],
    ])(
      'at %s (kept role %s) asks for its early drawing, not the program, and starts the program with its part when the drawing says',
      (path, kept, drawing, part) => {
        openEarly(path, kept);
        // The starter returns right after this one preload, so neither the entry, the part nor the
        // logo is asked for yet.
        expect(preloaded()).toEqual([drawing]);
        expect(earlyScript()).toHaveAttribute('src', drawing);
        expect(earlyScript()).toHaveAttribute('type', 'module');
        expect(programScript()).toBeNull();
        gate()?.start();
        // The repeated call is deliberate: the gate starts the program once, however many of the
        // drawing, its error handler and the timer call it.
        gate()?.start();
        expect(document.head.querySelectorAll('script[src="/assets/index-Ab1.js"]')).toHaveLength(1);
        expect(preloaded()).toEqual([drawing, ...part]);
      },
    );

    it('starts the program when the drawing cannot be had, or does not say in time', () => {
      // Has to precede openEarly, or the loader would set its limit on the real clock.
      vi.useFakeTimers();
      openEarly();
      earlyScript()?.dispatchEvent(new Event('error'));
      expect(programScript()).not.toBeNull();

      // Clears the first page so the second starts from nothing. The first page's timer is still
      // pending, but its gate has already started, so it adds no script when it fires.
      document.head.querySelectorAll('script[src]').forEach((n) => n.remove());
      delete (window as unknown as Record<string, unknown>)[PREDRAW_GATE_KEY];
      openEarly();
      // One millisecond short of the limit the program is still held back; the next millisecond
      // releases it.
      vi.advanceTimersByTime(PREDRAW_WAIT_MS - 1);
      expect(programScript()).toBeNull();
      vi.advanceTimersByTime(1);
      expect(programScript()).not.toBeNull();
      expect(gate()?.started).toBe(true);
    });

    // Each row removes one condition for an early drawing. The support row has a token and the
    // right address, but the kept role switches the console's figures off, and the drawing with
    // them.
    it.each([
      ['without a stored token', '/dashboard', false, undefined],
      ['on another cabinet address', '/dashboard/cards', true, undefined],
      ['with a query', '/dashboard?ref=AB', true, undefined],
      ['on another console address', '/admin/users', true, 'admin'],
      ['for the support staff the device kept (their first screen is the board)', '/admin', true, 'support'],
    ])('not %s: the program starts at once', (_, path, token, kept) => {
      if (token) openEarly(path, kept);
      else openPage(path, { parts: PARTS, predraw: EARLY });
      expect(earlyScript()).toBeNull();
      expect(programScript()).not.toBeNull();
      expect(document.documentElement.hasAttribute('data-predraw')).toBe(false);
    });
  });

  it("takes the bundler's preloads of the entry's chunks into its own timing", async () => {
    const built = BUILT.replace(
      '<link rel="stylesheet"',
      '<link rel="modulepreload" crossorigin href="/assets/index-Ab1.js">\n    <link rel="modulepreload" crossorigin href="/assets/core-7.js">\n    <link rel="stylesheet"',
    );
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    // a page drawn by the program asks for them with the entry, before its part
    openPage('/dashboard', { built, parts: { dashboard: ['Cabinet-1.js'] } });
    // The entry appears once although the bundler listed it as well: preparePage drops it from the
    // chunks because the starter already asks for it.
    expect(preloaded()).toEqual(['/assets/index-Ab1.js', '/assets/core-7.js', '/assets/Cabinet-1.js']);
    // Two pages open within one test, so the clean-up that normally follows a test is done by hand
    // between them.
    document.head.querySelectorAll('link[rel="modulepreload"], script[src]').forEach((n) => n.remove());
    root?.remove();
    document.body.querySelectorAll('template').forEach((n) => n.remove());
    // the pre-drawn page only after its paint: the page itself names none of them
    expect(preparePage(built, [{ path: '/login', html: '<main></main>' }])).not.toContain(
      '<link rel="modulepreload"',
    );
    openPage('/login', { built, parts: { login: ['SignIn-5.js'] } });
    expect(preloaded()).toEqual([]);
    await waitFor(() => expect(entryScript()).not.toBeNull(), { timeout: PAINT_WAIT_MS + 1000 });
    // The entry has no preload here, since its script tag is added in the same step and fetches
    // it.
    expect(preloaded()).toEqual(['/assets/core-7.js', '/assets/SignIn-5.js']);
  });

  it('the pre-drawn sign-in page loads its part beside the entry once it has painted', async () => {
    // The "*" files are given to show they are not used: after the paint the loader takes the
    // "login" part only.
    openPage('/login', { parts: { login: ['SignIn-5.js'], '*': ['SignedOut-4.js'] } });
    expect(document.head.querySelector('link[rel="modulepreload"]')).toBeNull();
    await waitFor(() => expect(entryScript()).not.toBeNull(), { timeout: PAINT_WAIT_MS + 1000 });
    // Needs no wait: the loader appends the preloads before the entry script, so once the script
    // is there they are too.
    expect(document.head.querySelector('link[rel="modulepreload"]')).toHaveAttribute(
      'href',
      '/assets/SignIn-5.js',
    );
  });
});
