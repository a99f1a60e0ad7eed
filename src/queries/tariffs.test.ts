/*
 * Runs `fetchTariffs` against mocked HTTP answers and reads the shared query cache directly, with
 * no screen drawn.
 */
import { describe, expect, it } from 'vitest';
import { failure, route, startMswServer } from '../testing/msw';
import { resetStores } from '../testing/renderScreen';
import { queryClient } from './queryClient';
import { fetchTariffs, tariffKeys } from './tariffs';

startMswServer();

describe('fetchTariffs', () => {
  it('asks again even when the answer is fresh; a failed reload keeps the list and does not throw', async () => {
    resetStores();
    const requests = route('get', '/tariffs', [{ id: 1, code: 'premium' }]);
    await fetchTariffs();
    // The `staleTime: 0` override sends this second call to the network even though the first
    // answer has just arrived.
    await fetchTariffs();
    expect(requests).toHaveLength(2);

    route('get', '/tariffs', failure(500, 'Внутренняя ошибка'));
    await expect(fetchTariffs()).resolves.toBeUndefined();
    const state = queryClient.getQueryState(tariffKeys.list());
    // The error state proves the third request really failed: the call itself resolves either way.
    expect(state?.status).toBe('error');
    expect(queryClient.getQueryData<{ code: string }[]>(tariffKeys.list())?.map((t) => t.code)).toEqual([
      'premium',
    ]);
  });
});
