/*
 * Checks that a failed code load surfaces as a `NetworkException` and is not remembered, so the
 * same loader can succeed later.
 */
import { laterCode } from './later_code';
import { NetworkException } from './api_exception';

describe('laterCode', () => {
  it('gives the loaded module, and turns a part that cannot be fetched into a lost connection', async () => {
    const load = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ value: 7 });
    const records = laterCode(load);

    // One rejected promise serves both assertions below; calling `records()` again would use up
    // the successful answer.
    const failure = records();
    await expect(failure).rejects.toBeInstanceOf(NetworkException);
    await expect(failure).rejects.toThrow('Error de conexión. Verifica tu internet.');
    // The next call fetches again.
    await expect(records()).resolves.toEqual({ value: 7 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
