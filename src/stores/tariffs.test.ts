/*
 * Follows the tariff store through failed and successful loads, in both orders. A failure changes
 * only `loading` and `error`, while the list and `loaded` keep what earlier loads left.
 */
import { statusMessage } from '../api/client';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { failure, route, startMswServer } from '../testing/msw';
import { createTariffStore } from './tariffs';

startMswServer();

describe('TariffStore', () => {
  it('a failed reload keeps the list and loaded, and sets the transport message', async () => {
    const store = createTariffStore();
    route('get', '/tariffs', [{ id: 1, code: 'premium' }]);
    await store.getState().fetchTariffs();
    expect(store.getState()).toMatchObject({ loaded: true, loading: false, error: undefined });

    route('get', '/tariffs', failure(500, 'Внутренняя ошибка'));
    await store.getState().fetchTariffs();

    const state = store.getState();
    expect(state.tariffs.map((t) => t.code)).toEqual(['premium']);
    expect(state.loaded).toBe(true);
    expect(state.loading).toBe(false);
    // the transport message, not the service's detail
    expect(state.error).toBe(statusMessage(500));
  });

  it('clears the error when a load starts and succeeds', async () => {
    const store = createTariffStore();
    route('get', '/tariffs', () => HttpResponse.error());
    await store.getState().fetchTariffs();
    expect(store.getState().error).toEqual(expect.any(String));
    // No load has succeeded yet, so the failure leaves `loaded` at its initial false.
    expect(store.getState().loaded).toBe(false);

    route('get', '/tariffs', []);
    // Left pending on purpose: `fetchTariffs` sets `loading` and clears `error` synchronously,
    // before its first await, so both are visible at once.
    const loading = store.getState().fetchTariffs();
    expect(store.getState()).toMatchObject({ loading: true, error: undefined });
    await loading;
    // An empty list is still a successful load, which `loaded` tells apart from never having
    // loaded.
    expect(store.getState()).toMatchObject({ loaded: true, tariffs: [] });
  });
});
