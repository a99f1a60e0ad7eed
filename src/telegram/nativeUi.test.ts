/*
 * Drives the biometric check and the settings item against a fake client of a chosen version. The
 * check gets a scripted manager that records which of its methods ran, so the tests pin both the
 * outcome and how far the check went before stopping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { installFakeTelegram, removeFakeTelegram } from '../testing/telegram';
import { showTelegramSettingsButton, telegramBiometricCheck } from './nativeUi';

afterEach(() => {
  removeFakeTelegram();
  vi.restoreAllMocks();
});

interface Biometrics {
  isInited?: boolean;
  isBiometricAvailable?: boolean;
  isAccessRequested?: boolean;
  isAccessGranted?: boolean;
  grants?: boolean;
  passes?: boolean;
}

/**
 * Unset fields default to a manager that is ready and has biometrics but was neither asked nor
 * granted. With nothing set, the check therefore gets as far as requestAccess, which is then
 * declined.
 */
function biometrics(state: Biometrics) {
  const calls: string[] = [];
  const manager = {
    isInited: state.isInited ?? true,
    isBiometricAvailable: state.isBiometricAvailable ?? true,
    isAccessRequested: state.isAccessRequested ?? false,
    isAccessGranted: state.isAccessGranted ?? false,
    init: (done: () => void) => {
      calls.push('init');
      manager.isInited = true;
      done();
    },
    requestAccess: (_p: unknown, done: (granted: boolean) => void) => {
      calls.push('requestAccess');
      manager.isAccessRequested = true;
      manager.isAccessGranted = state.grants === true;
      done(manager.isAccessGranted);
    },
    authenticate: (_p: unknown, done: (passed: boolean) => void) => {
      calls.push('authenticate');
      done(state.passes === true);
    },
  };
  return { manager, calls };
}

describe('the biometric check before credentials', () => {
  // The last column is the exact call order. With isAccessRequested true and no grant the check
  // stops before asking again, hence the empty list; at 7.1 the manager is present and would pass,
  // but the version gate ends the check before it is touched.
  it.each<[string, string, Biometrics, string, string[]]>([
    ['granted and passed', '8.0', { isAccessGranted: true, passes: true }, 'passed', ['authenticate']],
    ['granted and refused', '8.0', { isAccessGranted: true, passes: false }, 'refused', ['authenticate']],
    [
      'not set up yet, asked, allowed, passed',
      '7.2',
      { isInited: false, grants: true, passes: true },
      'passed',
      ['init', 'requestAccess', 'authenticate'],
    ],
    ['asked now and not allowed', '8.0', { grants: false }, 'unavailable', ['requestAccess']],
    ['not allowed earlier', '8.0', { isAccessRequested: true }, 'unavailable', []],
    ['no biometrics on the device', '8.0', { isBiometricAvailable: false }, 'unavailable', []],
    ['a client before 7.2', '7.1', { isAccessGranted: true, passes: true }, 'unavailable', []],
  ])('%s (%s): %s', async (_, version, state, outcome, asked) => {
    const { manager, calls } = biometrics(state);
    installFakeTelegram({ version, extra: { BiometricManager: manager } });
    expect(await telegramBiometricCheck('Подтвердите')).toBe(outcome);
    expect(calls).toEqual(asked);
  });

  it('is unavailable in a browser', async () => {
    expect(await telegramBiometricCheck('Подтвердите')).toBe('unavailable');
  });
});

describe('the settings button', () => {
  it('shows from 7.0 and its press is handed on; older clients get nothing', async () => {
    const tg = installFakeTelegram({
      version: '7.0',
      extra: { SettingsButton: { show: vi.fn(), hide: vi.fn() } },
    });
    const onPress = vi.fn();
    const off = showTelegramSettingsButton(onPress);
    await act(() => tg.emit('settingsButtonClicked'));
    expect(onPress).toHaveBeenCalledTimes(1);
    off();
    // The handler is unsubscribed by now, so the count stays at 1.
    await act(() => tg.emit('settingsButtonClicked'));
    expect(onPress).toHaveBeenCalledTimes(1);

    removeFakeTelegram();
    const old = installFakeTelegram({ version: '6.9', extra: { SettingsButton: { show: vi.fn() } } });
    // The button is present on this 6.9 client, so it is the version that holds the call back. The
    // returned function is run as well, since releasing must leave no call either.
    showTelegramSettingsButton(onPress)();
    expect(old.calls).toEqual([]);
  });
});
