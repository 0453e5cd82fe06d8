/*
 * Tests what a profile save sends and how the courier profile page reports the outcome. The first
 * group calls payoutChanges and profileChanges directly on one shared set of raw field values. The
 * second renders the page through the courier harness with a stubbed auth service, edits it as a
 * user would, and checks the stub's calls and the snack bar. Each page test calls showProfile
 * first, which also registers the cleanup.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarStore } from '../../../core/navigation/snack_bar_host';
import { UserModel } from '../../../data/models/user_model';
import { authServiceProvider } from '../../../core/services/auth_service';
import { DeliveryProfileScreen, payoutChanges, profileChanges } from './delivery_profile_screen';
import { showCourierPage } from './testing/courier_harness';

/**
 * Stays undefined while the pure function tests run, hence the optional call; showProfile sets it
 * for each page test.
 */
let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

/**
 * Padding and blanks are deliberate: ' Jhon ' must come out as 'Jhon', and the two spaces in
 * phoneSecondary must count as empty.
 */
const fields = {
  firstName: ' Jhon ',
  lastName: 'Martínez',
  phone: ' 3003334455 ',
  phoneSecondary: '  ',
  street: '',
  city: 'Montería',
  state: 'Córdoba',
  accountNumber: ' 0123456789 ',
  bankName: 'Bancolombia',
  accountHolderName: 'Jhon',
  nequiPhone: '3003334455',
  nequiHolder: 'Jhon M',
};

describe('what a profile save sends', () => {
  it.each([
    ['nothing touched', { bankTouched: false, nequiTouched: false, bankOn: true, nequiOn: true }, null],
    ['a bank account registered', { bankTouched: true, nequiTouched: false, bankOn: true, nequiOn: false }, ['bankInfo']],
    ['the Nequi card switched off', { bankTouched: false, nequiTouched: true, bankOn: true, nequiOn: false }, ['nequiInfo']],
    ['both edited', { bankTouched: true, nequiTouched: true, bankOn: true, nequiOn: true }, ['bankInfo', 'nequiInfo']],
  ])('%s', (_name, form, keys) => {
    const changes = payoutChanges(fields, { accountType: 'checking', ...form });
    // Object.keys tells a missing section from one that is present but null, which is the
    // difference between leaving stored data alone and clearing it.
    expect(changes === null ? null : Object.keys(changes)).toEqual(keys);
    if (form.nequiTouched && !form.nequiOn) expect(changes?.nequiInfo).toBeNull();
    if (form.bankTouched) expect(changes?.bankInfo?.toJson()).toEqual({ accountNumber: '0123456789', bankName: 'Bancolombia', accountType: 'checking', accountHolderName: 'Jhon' });
  });

  it('leaves out an empty second phone and an address without a street', () => {
    expect(profileChanges(fields, null)).toEqual({ firstName: 'Jhon', lastName: 'Martínez', phone: '3003334455' });
  });

  it('keeps the stored zip code, country and reference of the address', () => {
    // zipCode, country and reference have no input on the page, so this stored user is their only
    // source; street, city and state come from the form instead.
    const user = UserModel.fromJson({ _id: 'u1', address: { street: 'Vieja', city: 'X', state: 'Y', zipCode: '230002', country: 'Colombia', reference: 'Portón verde' } });
    expect(profileChanges({ ...fields, street: ' Calle 5 ' }, user).address).toEqual({
      street: 'Calle 5',
      city: 'Montería',
      state: 'Córdoba',
      zipCode: '230002',
      country: 'Colombia',
      reference: 'Portón verde',
    });
  });
});

/**
 * Stubs the three auth methods the page calls. The account has Nequi but no bank data and no
 * address, so the page opens with the Nequi card on and the bank card off.
 */
function showProfile(opts: { failPayout?: boolean } = {}) {
  const account = UserModel.fromJson({
    _id: 'u1',
    firstName: 'Jhon',
    lastName: 'Martínez',
    email: 'repartidor@vorla.co',
    phone: '3003334455',
    role: 'DELIVERY',
    deliveryInfo: { nequiInfo: { phoneNumber: '3003334455', holderName: 'Jhon' } },
  });
  const auth = {
    getCurrentUser: vi.fn(async () => account),
    updateProfile: vi.fn(async () => account),
    updatePaymentInfo: vi.fn(async () => {
      if (opts.failPayout) throw new Error('caído');
      return account;
    }),
  };
  const t = showCourierPage(<DeliveryProfileScreen />, [authServiceProvider.overrideWith(() => auth as never)]);
  dispose = t.dispose;
  return { ...t, auth };
}

describe('courier profile page', () => {
  it('a phone change sends the profile only, never the payout data it did not touch', async () => {
    const t = showProfile();
    const phone = await screen.findByLabelText('Teléfono *');
    await t.user.clear(phone);
    await t.user.type(phone, '3109876543');
    await t.user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    // The expected body has no address or second phone because the account has neither.
    await waitFor(() => expect(t.auth.updateProfile).toHaveBeenCalledWith({ firstName: 'Jhon', lastName: 'Martínez', phone: '3109876543' }));
    expect(await screen.findByText('Perfil actualizado correctamente')).toBeInTheDocument();
    expect(t.auth.updatePaymentInfo).not.toHaveBeenCalled();
  });

  it('validates only the fields on show, and says in amber when only the payout data failed', async () => {
    const t = showProfile({ failPayout: true });
    await t.user.click(await screen.findByRole('switch', { name: 'Cuenta bancaria' }));
    await t.user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    // Switching the bank card on shows three empty required inputs; the Nequi inputs are
    // prefilled, so they add no error.
    expect(await screen.findAllByText('Requerido')).toHaveLength(3);
    expect(t.auth.updateProfile).not.toHaveBeenCalled();

    // Switching the bank card off again hides its errors but still counts as a change, which is
    // why bankInfo is expected as null below.
    await t.user.click(screen.getByRole('switch', { name: 'Cuenta bancaria' }));
    await t.user.click(screen.getByRole('switch', { name: 'Nequi' }));
    await t.user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(await screen.findByText('Perfil actualizado; no se pudieron guardar los medios de pago')).toBeInTheDocument();
    expect(snackBarStore.get()?.options.background).toBe('#F59E0B');
    expect(t.auth.updatePaymentInfo).toHaveBeenCalledWith({ bankInfo: null, nequiInfo: null });
  });
});
