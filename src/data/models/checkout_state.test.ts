/*
 * Checks what a new checkout state starts with, what copyWith keeps or clears, and when another
 * location attempt is allowed. Each case builds its own state, so the cases share nothing.
 */
import { CheckoutState } from './checkout_state';

describe('CheckoutState', () => {
  it('starts on review with online payment', () => {
    const s = new CheckoutState();
    expect(s).toMatchObject({ selectedPaymentMethod: 'WOMPI', step: 'review', locationStatus: 'initial', locationRetryCount: 0 });
  });

  it('copyWith keeps what is omitted but clears both error texts', () => {
    const s = new CheckoutState({ orderNotes: 'x', error: 'falló', locationError: 'sin GPS', isProcessing: true });
    const next = s.copyWith({ step: 'processing' });
    expect(next).toMatchObject({ orderNotes: 'x', isProcessing: true, step: 'processing', error: null, locationError: null });
    expect(s.copyWith({ error: 'otra' }).error).toBe('otra');
    // Null counts as a given value here, so the notes are emptied; leaving the key out would have
    // kept 'x'.
    expect(s.copyWith({ orderNotes: null }).orderNotes).toBeNull();
  });

  // The second row sits exactly on the limit: two failed attempts still allow another, three do
  // not.
  it.each([
    ['error', 2, true],
    ['error', 3, false],
    ['success', 0, false],
    ['loading', 0, false],
  ] as const)('canRetryLocation with status %s and %d retries is %s', (locationStatus, locationRetryCount, can) => {
    expect(new CheckoutState({ locationStatus, locationRetryCount }).canRetryLocation).toBe(can);
  });
});
