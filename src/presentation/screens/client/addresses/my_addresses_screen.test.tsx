import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../../../core/navigation';
import { ServerException } from '../../../../core/utils/api_exception';
import { Address, Coordinates } from '../../../../data/models/user_model';
import { AddressesNotifier, addressesProvider } from '../../../providers/client/addresses_provider';
import { openPushed, renderAccount } from '../../auth/testing/account_harness';
import { MyAddressesScreen } from './my_addresses_screen';

/**
 * Does nothing until a test has rendered something and put its own cleanup here.
 */
let cleanup = () => {};
// Wrapped in a function so that the variable is read after each test; passing cleanup directly
// would register the empty one for good.
afterEach(() => cleanup());

/**
 * Position 0 in the tests: the default row, with label, reference and coordinates all set.
 */
const home = new Address({
  label: 'Casa',
  street: 'Calle 41 #5-20',
  city: 'Montería',
  state: 'Córdoba',
  reference: 'Portón verde',
  coordinates: new Coordinates(8.75, -75.88),
  isDefault: true,
});
/**
 * Position 1, the opposite case: no label, no coordinates, empty reference and not the default.
 * Requests about it therefore end in 1.
 */
const office = new Address({ street: 'Carrera 3 #27-10', city: 'Montería', state: 'Córdoba', reference: '' });

/** The server's book; `fail` lists the requests that fail next (each once), e.g. 'get', 'default 1'. */
function server(initial: Address[]) {
  // One object shared by the repository and the test, so a failure pushed during a test affects
  // the next matching request.
  const control = { list: initial, fail: [] as string[], sent: [] as string[] };
  const answer = (what: string, next: () => Address[]) => {
    // Recorded before the failure check, so refused requests show up in sent too.
    control.sent.push(what);
    const at = control.fail.indexOf(what);
    if (at >= 0) {
      // Only one entry is removed per failure: with fail set to ['get'], the first read is refused
      // and the second succeeds.
      control.fail.splice(at, 1);
      return Promise.reject(new ServerException('Servidor no disponible'));
    }
    // The change is computed only on success, so a refused request leaves the list as it was.
    control.list = next();
    return Promise.resolve(control.list);
  };
  const repo = {
    getAddresses: () => answer('get', () => control.list),
    addAddress: (a: Address) => answer('add', () => [...control.list, a]),
    updateAddress: (i: number, a: Address) => answer(`update ${i}`, () => control.list.map((x, j) => (j === i ? a : x))),
    removeAddress: (i: number) => answer(`remove ${i}`, () => control.list.filter((_x, j) => j !== i)),
    // Rewrites the mark on every row, so choosing 1 also takes it away from row 0.
    setDefault: (i: number) =>
      answer(`default ${i}`, () => control.list.map((x, j) => x.copyWith({ isDefault: j === i }))),
  };
  return { repo, control };
}

async function show(list: Address[], fail: string[] = []) {
  const s = server(list);
  // Must come before rendering, because the page sends its first read as soon as it opens.
  s.control.fail.push(...fail);
  const h = await renderAccount(<MyAddressesScreen />, {
    overrides: [addressesProvider.overrideWith(() => new AddressesNotifier(s.repo))],
  });
  cleanup = h.cleanup;
  // With delay null, user-event does not wait on a timer between its actions.
  return { ...s, h, user: userEvent.setup({ delay: null }) };
}

/**
 * Finds a row by its accessible name, which is the address's display name; it throws if none or
 * several match.
 */
const row = (name: string) => screen.getByRole('article', { name });

/**
 * The menu button's name includes the row's name, and the menu is awaited because it appears after
 * the click.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(row(name)).getByRole('button', { name: `Opciones de ${name}` }));
  return screen.findByRole('menu');
}

describe('Mis direcciones', () => {
  it('opening the page reads the book once and shows each address with its details', async () => {
    const { control } = await show([home, office]);
    await screen.findByRole('article', { name: 'Casa' });
    // The whole list is compared, so a second read on opening would fail here.
    expect(control.sent).toEqual(['get']);
    const casa = within(row('Casa'));
    // Card titles sit one level under the page's h1, with no level skipped.
    expect(casa.getByRole('heading', { level: 2, name: 'Casa' })).toBeInTheDocument();
    expect(casa.getByText('Predeterminada')).toBeInTheDocument();
    expect(casa.getByText('Calle 41 #5-20, Montería')).toBeInTheDocument();
    expect(casa.getByText('Portón verde')).toBeInTheDocument();
    expect(casa.getByText('Ubicación GPS guardada')).toBeInTheDocument();
    // Without a label the street names the row; an empty reference shows no line.
    const oficina = within(row('Carrera 3 #27-10'));
    expect(oficina.getByText('Sin ubicación GPS')).toBeInTheDocument();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(oficina.queryByText('Predeterminada')).not.toBeInTheDocument();
  });

  it('a failed first load shows the message and "Reintentar", never the empty book', async () => {
    // The book does hold an address, so showing the empty view here would be wrong, not merely
    // early.
    const { user, control } = await show([home], ['get']);
    expect(await screen.findByText('No pudimos cargar tus direcciones')).toBeInTheDocument();
    expect(screen.getByText('Servidor no disponible')).toBeInTheDocument();
    expect(screen.queryByText('Aún no tienes direcciones')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('article', { name: 'Casa' })).toBeInTheDocument();
    // The refused read and the retry, with nothing in between.
    expect(control.sent).toEqual(['get', 'get']);
  });

  it('an empty answer shows the empty book, whose button opens the new-address sheet', async () => {
    const { user } = await show([]);
    expect(await screen.findByText('Aún no tienes direcciones')).toBeInTheDocument();
    // The line break between the two sentences adds no text, hence "pedidospara" without a space.
    expect(screen.getByText(/Guarda las direcciones donde recibes tus pedidos/)).toHaveTextContent(
      'Guarda las direcciones donde recibes tus pedidospara elegirlas al momento de comprar',
    );
    await user.click(screen.getByRole('button', { name: 'Agregar dirección' }));
    expect(await screen.findByRole('dialog', { name: 'Nueva dirección' })).toBeInTheDocument();
  });

  it('a failed pull with rows on screen keeps them and says so in a snack bar', async () => {
    const { h, control } = await show([home, office]);
    await screen.findByRole('article', { name: 'Casa' });
    // Queued after the rows have appeared, so the opening read succeeds and only the pull is
    // refused.
    control.fail.push('get');
    const list = screen.getByRole('list', { name: 'Direcciones guardadas' });
    // A downward pull of 100 pixels, from 100 to 200; the events bubble from the list to the
    // refresh indicator around it.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(h.snack()?.options.message).toBe('No se pudieron cargar tus direcciones: Servidor no disponible'));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(control.sent).toEqual(['get', 'get']);
  });

  it('the menu offers "Editar", "Predeterminada" and "Eliminar", without "Predeterminada" on the default row', async () => {
    const { user } = await show([home, office]);
    await screen.findByRole('article', { name: 'Casa' });
    const ofDefault = await openMenu(user, 'Casa');
    expect(within(ofDefault).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Editar', 'Eliminar']);
    await user.keyboard('{Escape}');
    // The first menu must be gone before the next one opens, since openMenu expects a single menu
    // on the page.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    const ofOther = await openMenu(user, 'Carrera 3 #27-10');
    expect(within(ofOther).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Editar', 'Predeterminada', 'Eliminar']);
    await user.click(within(ofOther).getByRole('menuitem', { name: 'Editar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Editar dirección' });
    expect(within(sheet).getByLabelText('Dirección *')).toHaveValue('Carrera 3 #27-10');
  });

  it('the back button closes an open menu first, then leaves the page', async () => {
    // Rendered with openPushed instead of show, because the second back has to leave the page.
    const s = server([home, office]);
    const { h, user } = await openPushed(<MyAddressesScreen />, {
      overrides: [addressesProvider.overrideWith(() => new AddressesNotifier(s.repo))],
    });
    cleanup = h.cleanup;
    await screen.findByRole('article', { name: 'Casa' });
    await openMenu(user, 'Casa');
    // The void keeps act's callback from returning the result of dispatchBack.
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    // The first back was used up by the menu, so the page is still there.
    expect(screen.getByRole('article', { name: 'Casa' })).toBeInTheDocument();
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Casa' })).not.toBeInTheDocument());
  });

  // Each case gives its name, the requests to refuse and the message expected.
  it.each([
    ['accepted', [], 'Dirección predeterminada actualizada'],
    ['refused', ['default 1'], 'No se pudo actualizar la dirección'],
  ] as [string, string[], string][])('making a row the default, %s, says so', async (_n, fail, message) => {
    const { h, user, control } = await show([home, office]);
    await screen.findByRole('article', { name: 'Casa' });
    control.fail.push(...fail);
    const menu = await openMenu(user, 'Carrera 3 #27-10');
    await user.click(within(menu).getByRole('menuitem', { name: 'Predeterminada' }));
    await waitFor(() => expect(h.snack()?.options.message).toBe(message));
    // Only the second request is checked: the first is the opening read, and whatever follows is
    // left open.
    expect(control.sent.slice(1, 2)).toEqual(['default 1']);
    if (fail.length === 0) expect(within(row('Carrera 3 #27-10')).getByText('Predeterminada')).toBeInTheDocument();
  });

  // The two ways of saying no are passed as functions, so the same steps and checks run for both.
  it.each([
    ['"Cancelar"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a dismissal', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s in the delete dialog sends nothing', async (_n, answer) => {
    const { user, control } = await show([home, office]);
    await screen.findByRole('article', { name: 'Casa' });
    const menu = await openMenu(user, 'Casa');
    await user.click(within(menu).getByRole('menuitem', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¿Eliminar "Casa" de tu libreta?')).toBeInTheDocument();
    await answer(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Nothing beyond the opening read was sent.
    expect(control.sent).toEqual(['get']);
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  // The last value is the number of rows left: one after an accepted delete, both after a refused
  // one.
  it.each([
    ['accepted', [], 'Dirección eliminada', 1],
    ['refused', ['remove 1'], 'No se pudo eliminar la dirección', 2],
  ] as [string, string[], string, number][])('a delete after "Eliminar", %s, says so', async (_n, fail, message, rows) => {
    const { h, user, control } = await show([home, office]);
    await screen.findByRole('article', { name: 'Casa' });
    control.fail.push(...fail);
    const menu = await openMenu(user, 'Carrera 3 #27-10');
    await user.click(within(menu).getByRole('menuitem', { name: 'Eliminar' }));
    // Looked up inside the dialog and as a button, since the menu has an entry with the same text.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(h.snack()?.options.message).toBe(message));
    expect(control.sent[1]).toBe('remove 1');
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(rows));
  });
});
