/*
 * Tests the address header and its sheet against a real `AddressesNotifier` backed by a small
 * in-memory server. `server` keeps the list and a control object, and `show` renders the header on
 * top of it and returns both. Tests open the sheet from the address chip, act on it, and flip
 * `failing` midway to see how a refused request is reported. The chip's accessible name serves as
 * the sign of which address is selected.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/utils/api_exception';
import { Address } from '../../../../data/models/user_model';
import { AddressesNotifier, addressesProvider } from '../../../providers/client/addresses_provider';
import { CLIENT_JSON, renderAccount } from '../../auth/testing/account_harness';
import { LocationHeaderWidget } from './location_header';

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * `home` has a label and is the default; `work` has neither, so its street serves as its name in
 * the queries below.
 */
const home = new Address({ label: 'Casa', street: 'Calle 1', city: 'Montería', isDefault: true });
const work = new Address({ street: 'Carrera 9 #20', city: 'Montería' });

/** A book on a server that answers the whole list, or fails while `failing`. */
function server(initial: Address[]) {
  // Holds what the server has stored; each successful answer replaces it, so later reads see
  // earlier changes.
  let list = initial;
  // One mutable object shared with the test, so setting `failing` after the render affects the
  // next request.
  const control = { failing: false, gets: 0 };
  // `next` runs only on success, so a rejected change leaves the stored list as it was.
  const answer = (next: () => Address[]) => (control.failing ? Promise.reject(new ServerException('Error del servidor')) : Promise.resolve((list = next())));
  const repo = {
    getAddresses: () => {
      // Counts failed reads too, which lets a test see that a reload was attempted.
      control.gets++;
      return answer(() => list);
    },
    addAddress: (a: Address) => answer(() => [...list, a]),
    updateAddress: (i: number, a: Address) => answer(() => list.map((x, j) => (j === i ? a : x))),
    removeAddress: (i: number) => answer(() => list.filter((_x, j) => j !== i)),
    // Every address is rebuilt with `isDefault` true only at index `i`, so marking one as default
    // unmarks the former one in the same answer.
    setDefault: (i: number) => answer(() => list.map((x, j) => new Address({ label: x.label ?? '', street: x.street, isDefault: j === i }))),
  };
  return { repo, control };
}

async function show(list: Address[], user: Record<string, unknown> | null = CLIENT_JSON, failFirst = false) {
  const s = server(list);
  // Set before rendering, so that even the read made at load is refused.
  s.control.failing = failFirst;
  // The notifier's second argument follows whether a user is signed in; a guest gets false.
  const h = await renderAccount(<LocationHeaderWidget />, {
    user,
    overrides: [addressesProvider.overrideWith(() => new AddressesNotifier(s.repo, user !== null))],
  });
  cleanup = h.cleanup;
  return { ...s, h };
}

/**
 * A function, so each use queries the current DOM after the header redraws.
 */
const chip = () => screen.getByRole('button', { name: /^Dirección de entrega: / });

describe('address header', () => {
  // The last column is the text expected after the prefix. In the `[work, home]` case the default
  // wins although it comes second.
  it.each([
    ['a guest', [], null, 'Elegir dirección'],
    ['a customer with a profile address and no saved ones', [], { ...CLIENT_JSON, address: { street: 'Calle 41', city: 'Montería' } }, 'Mi dirección'],
    ['a customer without any address', [], CLIENT_JSON, 'Elegir dirección'],
    ['the selected address without a label shows its street', [work], CLIENT_JSON, 'Carrera 9 #20'],
    ['the default is selected at load', [work, home], CLIENT_JSON, 'Casa'],
  ] as [string, Address[], Record<string, unknown> | null, string][])('%s', async (_n, list, user, text) => {
    await show(list, user);
    await waitFor(() => expect(chip()).toHaveAccessibleName(`Dirección de entrega: ${text}`));
  });

  it('deleting asks first; a failure says so and reads the list again', async () => {
    const { control } = await show([home, work]);
    await waitFor(() => expect(chip()).toHaveAccessibleName('Dirección de entrega: Casa'));
    fireEvent.click(chip());
    const sheet = await screen.findByRole('dialog', { name: 'Tus envíos llegarán a' });
    expect(within(sheet).getByText('Principal')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Opciones de Carrera 9 #20' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Eliminar' }));
    expect(await screen.findByText('¿Eliminar "Carrera 9 #20" de tu libreta?')).toBeInTheDocument();
    // Turned on only now, so the list loaded normally and it is the deletion that is refused.
    control.failing = true;
    const gets = control.gets;
    // The menu entry has the role `menuitem`, so this role query picks the confirming button.
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('No se pudo eliminar la dirección')).toBeInTheDocument();
    // One more read than before the click shows that the failure led to a single reload. That
    // reload is refused too, and still counts.
    await waitFor(() => expect(control.gets).toBe(gets + 1));
  });

  it('the default address has no "Marcar principal"; marking another one moves the badge and the selection', async () => {
    await show([home, work]);
    await waitFor(() => expect(chip()).toHaveAccessibleName('Dirección de entrega: Casa'));
    fireEvent.click(chip());
    const sheet = await screen.findByRole('dialog', { name: 'Tus envíos llegarán a' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Opciones de Casa' }));
    expect(screen.queryByRole('menuitem', { name: 'Marcar principal' })).not.toBeInTheDocument();
    // Closes the first menu before the options of the other address are opened.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Opciones de Carrera 9 #20' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Marcar principal' }));
    // `getByRole` throws on more than one match, so this also proves that a single row is
    // selected.
    await waitFor(() => expect(within(sheet).getByRole('button', { pressed: true })).toHaveAccessibleName(/^Carrera 9 #20/));
    expect(within(sheet).getAllByText('Principal')).toHaveLength(1);
  });

  it('"Aún no tienes direcciones guardadas" only after the server answered an empty book', async () => {
    const { control } = await show([], null);
    void control;
    fireEvent.click(chip());
    // Waits for the sheet first; otherwise the absence checked next would hold merely because
    // nothing was open.
    await screen.findByRole('dialog', { name: 'Tus envíos llegarán a' });
    expect(screen.queryByText('Aún no tienes direcciones guardadas')).not.toBeInTheDocument();
  });

  it('a failed first read says so in the sheet and "Reintentar" reads the book again', async () => {
    const { control } = await show([home], CLIENT_JSON, true);
    // Makes sure the refused first read has been sent before the sheet is opened.
    await waitFor(() => expect(control.gets).toBe(1));
    fireEvent.click(chip());
    const sheet = await screen.findByRole('dialog', { name: 'Tus envíos llegarán a' });
    expect(await within(sheet).findByText('No pudimos cargar tus direcciones')).toBeInTheDocument();
    expect(within(sheet).getByText('Error del servidor')).toBeInTheDocument();
    // A failed read also leaves no addresses to show, and it must not be presented as an empty
    // book.
    expect(within(sheet).queryByText('Aún no tienes direcciones guardadas')).toBeNull();
    // The server has to answer again before the retry is clicked, or the second read would fail
    // like the first.
    control.failing = false;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reintentar' }));
    expect(await within(sheet).findByRole('button', { name: /^Casa/ })).toBeInTheDocument();
    expect(within(sheet).queryByText('No pudimos cargar tus direcciones')).toBeNull();
  });
});
