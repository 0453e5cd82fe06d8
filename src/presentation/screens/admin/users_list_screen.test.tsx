/*
 * Renders the users screen against a stubbed user service and checks what an administrator sees
 * after loads, edits and deletions. Each screen test builds its own service object, hands it to
 * renderUsers, which mounts the screen at /admin/users with a fixed signed-in administrator, and
 * then drives the page by roles and visible text. The second group calls the two exported helpers
 * directly, without rendering. Both groups share one fixture page of two users, whose ids also
 * decide which row counts as the signed-in account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationHost } from '../../../core/navigation';
import { userServiceProvider } from '../../../core/services/user_service';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { ApiException, NetworkException } from '../../../core/utils/api_exception';
import { setLogSink } from '../../../core/utils/log';
import { UserListResponseModel, UserModel } from '../../../data/models/user_model';
import { currentUserProvider } from '../../providers/auth_provider';
import { filterUsers, registrationDay, UsersListScreen } from './users_list_screen';
import { testRouter } from '../../../config/testing/test_router';

/**
 * Ana's id equals the signed-in account's id in renderUsers, so her row is the "own" one and
 * Luis's is the other. Ana has no isActive, and the filter test for inactive users expects only
 * u2, so a missing flag must parse as active.
 */
const page = UserListResponseModel.fromJson({
  users: [
    { _id: 'u1', firstName: 'Ana', lastName: 'Ruiz', email: 'ana@x.co', phone: '3001112233', role: 'CLIENT', createdAt: '2025-03-06T02:00:00Z' },
    { _id: 'u2', firstName: 'Luis', lastName: 'Paz', email: 'luis@x.co', phone: '3114445566', role: 'DELIVERY', isActive: false },
  ],
  pagination: { total: 2, page: 1, limit: 10, totalPages: 1 },
});

/**
 * Set by renderUsers; the optional call in afterEach covers tests that finish before anything has
 * been rendered.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * The stub needs only the service methods a test will reach; the cast to never gets the partial
 * object past the type check. A call to a method left out would fail at run time.
 */
function renderUsers(service: Record<string, unknown>) {
  const container = new ProviderContainer({
    overrides: [
      userServiceProvider.overrideWith(() => service as never),
      currentUserProvider.overrideWithValue(UserModel.fromJson({ _id: 'u1', role: 'ADMIN' })),
    ],
  });
  // Log output is swallowed for the test and the sink put back in cleanup, so the expected
  // failures stay out of the test report and later tests keep their logging.
  const restoreLog = setLogSink(() => {});
  const { view } = testRouter([{ path: '/admin/users', element: <UsersListScreen /> }], { initialEntries: ['/admin/users'] });
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        {view}
      </NavigationHost>
    </ProviderScope>,
  );
  cleanup = () => {
    container.dispose();
    restoreLog();
  };
}

describe('users page', () => {
  it('a failed load shows the reason and a retry, never the empty list', async () => {
    // The first call rejects and later ones resolve, so the initial load fails and "Reintentar"
    // succeeds. That is why exactly two calls are expected at the end.
    const getAllUsers = vi.fn().mockRejectedValueOnce(new NetworkException('Sin conexión')).mockResolvedValue(page);
    renderUsers({ getAllUsers });
    expect(await screen.findByText('Error al cargar usuarios')).toBeVisible();
    expect(screen.getByText('Sin conexión')).toBeVisible();
    expect(screen.queryByText('No se encontraron usuarios')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The article role belongs to the card layout; the table would offer rows instead. The tests
    // therefore depend on the measured width staying below the table's threshold.
    expect(await screen.findByRole('article', { name: 'Luis Paz' })).toBeVisible();
    expect(getAllUsers).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['first load', 'a lost connection', new NetworkException('Sin conexión')],
    ['first load', 'a server error', new ApiException('Error interno del servidor')],
    ['next page', 'a lost connection', new NetworkException('Sin conexión')],
    ['next page', 'a server error', new ApiException('Error interno del servidor')],
  ])('a failed %s (%s) hides the counts and the paging row beside its error view', async (when, _kind, failure) => {
    // 12 users at 10 per page make two pages, which enables the next-page button. The list itself
    // is empty, hence "12 usuarios registrados • 0 mostrados".
    const two = UserListResponseModel.fromJson({ users: [], pagination: { total: 12, page: 1, limit: 10, totalPages: 2 } });
    const getAllUsers = vi.fn();
    // One-time answers are used up in the order they are queued: the good page must come before
    // the failure for the next-page cases, while the first-load cases queue the failure alone.
    if (when === 'next page') getAllUsers.mockResolvedValueOnce(two);
    getAllUsers.mockRejectedValueOnce(failure);
    renderUsers({ getAllUsers });
    if (when === 'next page') {
      expect(await screen.findByText('12 usuarios registrados • 0 mostrados')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Página siguiente' }));
    }
    // Waiting for the message first matters: the absence checks below would also pass for a moment
    // while the page is still loading.
    expect(await screen.findByText(failure.message)).toBeVisible();
    expect(screen.getByText('Error al cargar usuarios')).toBeVisible();
    expect(screen.queryByText(/usuarios registrados/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Página siguiente' })).toBeNull();
    expect(screen.queryByText(/^Mostrando/)).toBeNull();
  });

  it.each([
    ['the signed-in account', 'Ana Ruiz', true],
    ['another account', 'Luis Paz', false],
  ])('editing %s: the "Usuario Activo" switch disabled is %s', async (_n, name, disabled) => {
    renderUsers({ getAllUsers: vi.fn().mockResolvedValue(page) });
    await userEvent.click(await screen.findByRole('button', { name: `Acciones de ${name}` }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar' }));
    // The lookup is limited to the dialog, so a matching label elsewhere on the page cannot be
    // picked up.
    const toggle = within(await screen.findByRole('dialog')).getByLabelText('Usuario Activo');
    if (disabled) expect(toggle).toBeDisabled();
    else expect(toggle).toBeEnabled();
  });

  it("a refused deletion shows the server's message in red; the own row offers neither disable nor delete", async () => {
    const deleteUser = vi.fn().mockRejectedValue(new ApiException('El usuario tiene pedidos activos'));
    renderUsers({ getAllUsers: vi.fn().mockResolvedValue(page), deleteUser });
    await userEvent.click(await screen.findByRole('button', { name: 'Acciones de Ana Ruiz' }));
    // Comparing the whole list of entries, in order, proves that disable and delete are absent as
    // well as that the other two are present.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Ver detalle', 'Editar']);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Acciones de Luis Paz' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
    // "Eliminar" names both the menu entry and the confirming button, so the second click is
    // scoped to the dialog. Only this click should lead to deleteUser.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('El usuario tiene pedidos activos')).toBeVisible();
    expect(deleteUser).toHaveBeenCalledWith('u2');
  });
});

describe('users page helpers', () => {
  // Filters use the parsed role 'delivery', although the fixture's JSON says 'DELIVERY'. "ANA R"
  // spans first and last name, so it matches only because the search looks at the full name.
  it.each<[string, Parameters<typeof filterUsers>[1], string[]]>([
    ['a role', { role: 'delivery', active: null, search: '' }, ['u2']],
    ['inactive ones', { role: null, active: false, search: '' }, ['u2']],
    ['a search on the phone', { role: null, active: null, search: '311' }, ['u2']],
    ['a search on the name, in any case', { role: null, active: null, search: 'ANA R' }, ['u1']],
    ['nothing matching', { role: 'admin', active: null, search: '' }, []],
  ])('filters %s', (_n, f, ids) => {
    expect(filterUsers(page.users, f).map((u) => u.id)).toEqual(ids);
  });

  it('the registration day is the Colombian one, without leading zeros', () => {
    // 02:00 UTC on 6 March is still 5 March in Colombia, whatever the device's zone.
    expect(registrationDay(new Date('2025-03-06T02:00:00Z'))).toBe('5/3/2025');
  });
});
