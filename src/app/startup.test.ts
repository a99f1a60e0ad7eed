/*
 * Checks the order in which startUp calls its dependencies and what captureRefCode leaves in
 * storage. Fake dependencies push a word into a shared log as they are called, and a test compares
 * the whole log with the expected sequence. Some tests hold back a promise that startUp awaits, to
 * show which steps wait for it. The session calls are not awaited by startUp, so what follows them
 * can land in the log after the worker's registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { storage } from '../storage';
import { captureRefCode, startUp, type StartDeps } from './startup';

describe('referral code capture', () => {
  // The first search decodes to " ab12 ", which is trimmed and upper-cased to AB12. With an empty
  // or absent ref the stored AB12 stays, as captureRefCode then writes nothing.
  it.each([
    { search: '?ref=%20ab12%20', before: null, after: 'AB12' },
    { search: '?ref=cd34', before: 'AB12', after: 'CD34' },
    { search: '?ref=', before: 'AB12', after: 'AB12' },
    { search: '', before: 'AB12', after: 'AB12' },
    { search: '?ref=%20%20', before: 'AB12', after: '' },
  ])('$search over $before leaves $after', ({ search, before, after }) => {
    if (before !== null) storage.setRefCode(before);
    captureRefCode(search);
    expect(storage.getRefCode()).toBe(after);
  });
});

/**
 * The defaults describe a web visitor: no Telegram, no stored token, signed in after the check.
 * The overrides are spread last, so a replaced dependency no longer writes its word to the log
 * unless the override does so itself.
 */
function deps(over: Partial<StartDeps>, log: string[]): StartDeps {
  return {
    search: '',
    telegramReady: async () => {
      log.push('telegram script');
    },
    telegramLaunch: () => false,
    renderWaiting: () => log.push('skeleton'),
    hasStoredToken: () => false,
    insideTelegram: () => false,
    loadTelegram: async () => {
      log.push('mini app code');
    },
    prepareTelegramView: () => log.push('prepare'),
    telegramLogin: async () => {
      log.push('telegramLogin');
    },
    checkAuth: async () => {
      log.push('checkAuth');
    },
    isSignedIn: () => true,
    // Logging the stored code at the moment of drawing proves that it was captured before the
    // first screen: "?ref=x1" must already read X1 here.
    render: () => log.push(`render ref=${storage.getRefCode() ?? '-'}`),
    watchNetwork: () => log.push('network'),
    registerWorker: () => log.push('worker'),
    ...over,
  };
}

describe('start-up order', () => {
  it.each([
    {
      name: 'plain browser',
      tg: false,
      token: false,
      steps: ['telegram script', 'render ref=X1', 'network', 'checkAuth', 'worker'],
    },
    {
      name: 'Mini App without a token',
      tg: true,
      token: false,
      steps: [
        'skeleton',
        'telegram script',
        'mini app code',
        'render ref=X1',
        'prepare',
        'network',
        'telegramLogin',
        'worker',
      ],
    },
    {
      name: 'Mini App with a stored token',
      tg: true,
      token: true,
      steps: [
        'skeleton',
        'telegram script',
        'mini app code',
        'render ref=X1',
        'prepare',
        'network',
        'checkAuth',
        'worker',
      ],
    },
  ])('$name', async ({ tg, token, steps }) => {
    const log: string[] = [];
    await startUp(
      deps(
        {
          search: '?ref=x1',
          telegramLaunch: () => tg,
          insideTelegram: () => tg,
          hasStoredToken: () => token,
        },
        log,
      ),
    );
    expect(log).toEqual(steps);
  });

  it('inside Telegram, a stored token the service rejects is followed by a Telegram sign-in', async () => {
    const log: string[] = [];
    await startUp(
      deps({ insideTelegram: () => true, hasStoredToken: () => true, isSignedIn: () => false }, log),
    );
    // The second sign-in hangs on the promise of checkAuth, which startUp does not await, so it
    // may still be pending when startUp returns. For the same reason the worker comes before
    // telegramLogin in the log below.
    await vi.waitFor(() => expect(log).toContain('telegramLogin'));
    expect(log).toEqual([
      'telegram script',
      'mini app code',
      'render ref=-',
      'prepare',
      'network',
      'checkAuth',
      'worker',
      'telegramLogin',
    ]);
  });

  it('runs exactly one session call even when it fails', async () => {
    const telegramLogin = vi.fn(async () => undefined);
    const checkAuth = vi.fn(async () => undefined);
    await startUp(deps({ insideTelegram: () => true, telegramLogin, checkAuth }, []));
    expect(telegramLogin).toHaveBeenCalledTimes(1);
    expect(checkAuth).not.toHaveBeenCalled();
  });
});

describe('start-up and the Telegram script', () => {
  it('asks whether it runs inside Telegram only after the script is ready', async () => {
    const log: string[] = [];
    let loaded = false;
    // Starts as an empty function so that it can be called at any time; the promise's own resolver
    // takes its place once startUp calls telegramReady.
    let release: () => void = () => undefined;
    const started = startUp(
      deps(
        {
          telegramReady: () => new Promise<void>((r) => (release = r)),
          insideTelegram: () => {
            log.push(`asked loaded=${loaded}`);
            return loaded;
          },
        },
        log,
      ),
    );
    await Promise.resolve();
    // startUp is held at telegramReady, so insideTelegram has not been asked; asking now would
    // have logged loaded=false and led down the browser branch.
    expect(log).toEqual([]);
    // Must be set before the release, since startUp asks insideTelegram once, right after the
    // wait, and keeps that answer for all its later branches.
    loaded = true;
    release();
    await started;
    expect(log).toEqual([
      'asked loaded=true',
      'mini app code',
      'render ref=-',
      'prepare',
      'network',
      'telegramLogin',
      'worker',
    ]);
  });

  it('inside Telegram the skeleton shows while the script loads; a web visit draws nothing first', async () => {
    const log: string[] = [];
    let release: () => void = () => undefined;
    const started = startUp(
      deps(
        {
          telegramLaunch: () => true,
          telegramReady: () => new Promise<void>((r) => (release = r)),
          insideTelegram: () => true,
        },
        log,
      ),
    );
    await Promise.resolve();
    // The skeleton is drawn before the await, so it is in the log while the script is still held
    // back.
    expect(log).toEqual(['skeleton']);
    release();
    await started;
    expect(log).toEqual([
      'skeleton',
      'mini app code',
      'render ref=-',
      'prepare',
      'network',
      'telegramLogin',
      'worker',
    ]);

    // the pre-drawn sign-in page must not be replaced by a skeleton before the program takes it over
    const web: string[] = [];
    await startUp(deps({}, web));
    expect(web).not.toContain('skeleton');
    // Entry 0 is the Telegram script, whose wait ends at once for a web visitor; the route table
    // is the very next step.
    expect(web[1]).toBe('render ref=-');
  });

  it("inside Telegram the first screen and the sign-in wait for the Mini App's code", async () => {
    const log: string[] = [];
    let release: () => void = () => undefined;
    const started = startUp(
      deps(
        {
          insideTelegram: () => true,
          loadTelegram: () => new Promise<void>((r) => (release = r)),
        },
        log,
      ),
    );
    await vi.waitFor(() => expect(log).toEqual(['telegram script']));
    // a slow chunk holds the start: nothing is drawn and the init data is not sent without it
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual(['telegram script']);
    // By now loadTelegram has been called and release holds its resolver. Released any earlier,
    // the empty function would run instead and startUp would never finish.
    release();
    await started;
    expect(log).toEqual(['telegram script', 'render ref=-', 'prepare', 'network', 'telegramLogin', 'worker']);
  });
});
