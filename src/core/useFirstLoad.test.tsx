/*
 * Checks that a first load which fails, by a failed result or by a rejection, ends in the failed
 * phase and can be retried to success.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Result } from './api';
import { useFirstLoad } from './useFirstLoad';

describe('useFirstLoad', () => {
  it.each([
    ['fails', () => Promise.resolve<Result<string>>({ ok: false, kind: 'network' })],
    ['throws', () => Promise.reject(new Error('no location service'))],
  ])('offers a retry when the load %s, and the retry can succeed', async (_name, first) => {
    // The first call takes the failing case; later calls succeed.
    const load = jest
      .fn<Promise<Result<string>>, []>()
      .mockImplementationOnce(first)
      .mockResolvedValue({ ok: true, data: 'tours' });
    const { result } = renderHook(() => useFirstLoad(load));
    // Read before the promise settles, so the phase is still the starting one.
    expect(result.current.phase).toBe('loading');
    await waitFor(() => expect(result.current.phase).toBe('failed'));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.phase).toBe('ready'));
    expect(result.current.data).toBe('tours');
    // One first load and one retry, with no extra run from redrawing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
