/*
 * Drives the account screens from the outside: registration, password recovery, the signed-in
 * customer's settings and the guest's invitation. Small helpers carry the shared paths, and they
 * depend on where the page stands: signIn expects the sign-in form to be open, while
 * openAsCustomer and register start from the root address. Results are judged by what the page
 * shows, apart from the reset code, which comes from the api fixture, and the stored token, which
 * is read from the browser. Tests that provoke a refusal allow its status through pageErrors
 * before sending the request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The default for signIn, and also the current password that the password change test types in.
 */
const PASSWORD = 'Clave123';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The customer shell opens on its home tab; the account is its last tab. */
async function showAccountTab(page: Page): Promise<void> {
  // Text lookups by name accept a part of the name in either case, so "Cuenta" alone could also
  // match a button such as "Crear una cuenta". Searching inside the navigation avoids that.
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Cuenta' }).click();
  await expect(heading(page, 'Mi Cuenta')).toBeVisible();
}

/**
 * Returns right after the click without waiting for a result, so the caller must wait for the page
 * it expects. The password can be replaced, which the recovery test uses to sign in with the new
 * one.
 */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Without exact, the label would also match longer ones that contain the word, such as the
  // confirmation field's.
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

async function openAsCustomer(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'cliente@vorla.co');
  await showAccountTab(page);
}

/** The three registration steps; `role` is the card to pick on the first one. */
async function register(page: Page, email: string, role: 'Cliente' | 'Negocio'): Promise<void> {
  // Each step's title is awaited before its fields are filled, so nothing is typed into a step
  // that is on its way out. The function stops after the final click because its callers expect
  // different outcomes: the customer home, the first business form or a refusal.
  await page.goto('/');
  await page.getByRole('button', { name: 'Crear una cuenta' }).click();
  await expect(page.getByText('PASO 1 DE 3')).toBeVisible();
  await page.getByRole('button', { name: role, exact: true }).click();
  await page.getByLabel('Nombre').fill('Lucía');
  await page.getByLabel('Apellido').fill('Martínez');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Teléfono').fill('300 555 1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 2 DE 3')).toBeVisible();
  await page.getByLabel('Contraseña', { exact: true }).fill('Nueva123');
  await page.getByLabel('Confirmar contraseña').fill('Nueva123');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 3 DE 3')).toBeVisible();
  await page.getByLabel('Calle').fill('Calle 41 #5-20');
  await page.getByLabel('Ciudad').fill('Montería');
  await page.getByLabel('Departamento').fill('Córdoba');
  await page.getByRole('checkbox', { name: /Tengo 18 años o más/ }).check();
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
}

test.describe('registration', () => {
  test('a new customer registers in three steps and lands on the customer home', async ({
    page,
  }) => {
    await register(page, 'lucia.martinez@correo.co', 'Cliente');
    // Reaching this tab already proves the new customer is signed in, since no separate sign-in
    // takes place after registering.
    await showAccountTab(page);
    await expect(page.getByRole('heading', { name: 'Lucía Martínez' })).toBeVisible();
    await expect(page.getByText('lucia.martinez@correo.co')).toBeVisible();
  });

  test('a new merchant lands on the creation of the first business', async ({ page }) => {
    await register(page, 'tienda.nueva@correo.co', 'Negocio');
    await expect(heading(page, 'Crea tu Primer Negocio')).toBeVisible();
  });

  test('an e-mail already taken shows the server field error and keeps the last step', async ({
    page,
    pageErrors,
  }) => {
    // The browser logs a refused request as an error with its status, and the refusal is the
    // purpose of this test.
    pageErrors.allow(/status of 422/);
    await register(page, 'cliente@vorla.co', 'Cliente');
    await expect(page.getByText('Este correo ya está registrado')).toBeVisible();
    await expect(page.getByText('PASO 3 DE 3')).toBeVisible();
    // The typed street must survive the refusal, so the user can correct the address without
    // filling in the step again.
    await expect(page.getByLabel('Calle')).toHaveValue('Calle 41 #5-20');
  });
});

test('forgot password: the code arrives, the reset page is prefilled and the new password signs in', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(heading(page, 'Recuperar contraseña')).toBeVisible();
  // The spaces around the address are deliberate: the next page must show it trimmed.
  await page.getByLabel('Email').fill(' cliente@vorla.co ');
  await page.getByRole('button', { name: 'Enviar código' }).click();
  await expect(heading(page, 'Nueva contraseña')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue('cliente@vorla.co');

  const code = await api.lastCode('cliente@vorla.co');
  // Fails here, with a clear message, if no code was issued. It also makes the empty fallback on
  // the next line a matter of types alone.
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Código de verificación').fill(code ?? '');
  // Looked up by role as well as by exact name, because the page's heading has the same words as
  // the field.
  await page.getByRole('textbox', { name: 'Nueva contraseña', exact: true }).fill('otra1234');
  await page.getByRole('textbox', { name: 'Confirmar contraseña', exact: true }).fill('otra1234');
  await page.getByRole('button', { name: 'Restablecer contraseña' }).click();
  await expect(page.getByText('Contraseña restablecida. Ya puedes iniciar sesión.')).toBeVisible();

  // The reset leaves the browser on the sign-in form, so no navigation is needed. Signing in is
  // the real proof that the new password was stored.
  await signIn(page, 'cliente@vorla.co', 'otra1234');
  await showAccountTab(page);
});

test.describe('a signed-in customer', () => {
  test('edits the name and sees it at once on the account header', async ({ page }) => {
    await openAsCustomer(page);
    await page.getByRole('button', { name: /Editar mis datos/ }).click();
    await expect(heading(page, 'Editar mis datos')).toBeVisible();
    await page.getByLabel('Nombre').fill('Carolina');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Tus datos fueron actualizados')).toBeVisible();
    await showAccountTab(page);
    // The trailing space in the pattern requires a surname after the new first name, without
    // fixing which one.
    await expect(page.getByRole('heading', { level: 2, name: /^Carolina / })).toBeVisible();
  });

  test('changes the password; a wrong current password shows the server message', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 400/);
    await openAsCustomer(page);
    await page.getByRole('button', { name: /Cambiar contraseña/ }).click();
    // The wrong password goes first, so that the correct attempt afterwards also shows that the
    // form can be used again after a refusal.
    await page.getByRole('textbox', { name: 'Contraseña actual', exact: true }).fill('Equivocada1');
    await page.getByRole('textbox', { name: 'Nueva contraseña', exact: true }).fill('Nueva456');
    await page
      .getByRole('textbox', { name: 'Confirmar nueva contraseña', exact: true })
      .fill('Nueva456');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.getByText('La contraseña actual es incorrecta')).toBeVisible();

    // Just the current password is typed again. The two new password fields must have kept their
    // values, or the second attempt could not succeed.
    await page.getByRole('textbox', { name: 'Contraseña actual', exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.getByText('Contraseña actualizada')).toBeVisible();
    await showAccountTab(page);
  });

  test('flips the communications switch in help and legal and finds the server value after a reload', async ({
    page,
  }) => {
    await openAsCustomer(page);
    await page.getByRole('button', { name: /Ayuda y legal/ }).click();
    await expect(heading(page, 'Ayuda y legal')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Términos y Condiciones' })).toBeVisible();
    const consent = page.getByRole('switch', { name: 'Recibir promociones y novedades' });
    // isChecked reads once and does not retry, so the switch must be ready before its state is
    // taken as the starting point.
    await expect(consent).toBeEnabled();
    const before = await consent.isChecked();
    await consent.click();
    // Compared with the opposite of the starting state, so the test holds for both: off must
    // become on, and on must become off.
    await expect(consent).toBeChecked({ checked: !before });
    await expect(consent).toBeEnabled();

    // The reload throws away what the page held in memory, so the state found afterwards has to
    // come from somewhere that outlasts it. The consent locator stays usable because it is looked
    // up again.
    await page.reload();
    await showAccountTab(page);
    await page.getByRole('button', { name: /Ayuda y legal/ }).click();
    await expect(consent).toBeEnabled();
    await expect(consent).toBeChecked({ checked: !before });
  });

  test('signs out after the confirmation and lands on the sign-in page', async ({ page }) => {
    await openAsCustomer(page);
    await page.getByRole('button', { name: /Cerrar sesión/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(/¿Seguro que quieres salir\?/)).toBeVisible();
    // Cancelling must keep the session, which the account tab confirms before the real sign-out.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    await showAccountTab(page);

    await page.getByRole('button', { name: /Cerrar sesión/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
    // This read does not retry, so it comes after the sign-in page has appeared. It shows that the
    // access token is removed from the browser's storage and not just hidden from view.
    expect(await page.evaluate(() => localStorage.getItem('cap_sec_access_token'))).toBeNull();
  });
});

test('a guest on the account tab sees the invitation with its sign-in and registration entries', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  const invitation = page.getByText('Estás navegando como invitado');
  const accountTab = page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Cuenta' });
  await accountTab.click();
  await expect(invitation).toBeVisible();
  // Leads to the sign-in page, so the guest has to enter again before the other entry,
  // registration, can be tried.
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await accountTab.click();
  await expect(invitation).toBeVisible();
  await page.getByRole('button', { name: 'Crear una cuenta' }).click();
  await expect(page.getByText('PASO 1 DE 3')).toBeVisible();
});
