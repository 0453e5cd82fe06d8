/*
 * Pins the look of the sign-in page by comparing the browser's computed styles with fixed values,
 * at rest, focused, in error and while a request is pending. Small helpers find a field's parts
 * and read named properties from them, and the tests then bring about each state in turn. States
 * reached by focus or by a pending request are polled, because a colour or width may still be
 * changing when it is first read.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The orange pages' fields and buttons are plain elements drawn from a static sheet as MUI draws
// its controls under the theme: these read the browser's result.

const WHITE = 'rgb(255, 255, 255)';
const TEAL = 'rgb(45, 212, 191)';
const RED = 'rgb(239, 68, 68)';

function css(target: Locator, names: string[], pseudo?: string): Promise<Record<string, string>> {
  // The function runs in the browser and receives a single argument, so the names and the
  // pseudo-element travel together as a pair. The names are written as in a style sheet, with
  // hyphens, because getPropertyValue does not accept camel case.
  return target.evaluate(
    (el, [names, pseudo]) => {
      const style = getComputedStyle(el, pseudo ?? null);
      return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]));
    },
    [names, pseudo] as const,
  );
}

const field = (page: Page, label: string) => {
  const input = page.getByLabel(label, { exact: true });
  // Relies on the structure of the markup: the input's parent is the painted box, and a fieldset
  // beside the input draws the outline. Moving either one breaks these paths.
  return { input, root: input.locator('xpath=..'), outline: input.locator('xpath=../fieldset') };
};
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The top edge stands for the whole outline.
 */
const outlineOf = async (page: Page, label: string) =>
  css(field(page, label).outline, ['border-top-color', 'border-top-width']);

test('the sign-in fields and buttons keep their look at rest, focused and in error', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  const email = field(page, 'Email');

  expect(await css(email.root, ['background-color', 'border-top-left-radius'])).toEqual({
    'background-color': 'rgba(255, 255, 255, 0.1)',
    'border-top-left-radius': '12px',
  });
  expect(await css(email.input, ['color', 'font-size', 'padding-left', 'padding-top'])).toEqual({
    color: WHITE,
    'font-size': '14px',
    'padding-left': '16px',
    'padding-top': '16px',
  });
  expect(await css(email.input, ['color'], '::placeholder')).toEqual({ color: 'rgba(255, 255, 255, 0.5)' });
  expect(await outlineOf(page, 'Email')).toEqual({ 'border-top-color': 'rgba(255, 255, 255, 0.3)', 'border-top-width': '1px' });

  // The computed shorthand comes back as width, style and colour, so one string checks all three.
  expect(await css(button(page, 'Crear una cuenta'), ['color', 'border-top', 'padding-top', 'border-top-left-radius'])).toEqual({
    color: WHITE,
    'border-top': `2px solid ${WHITE}`,
    'padding-top': '14px',
    'border-top-left-radius': '12px',
  });
  expect(await css(button(page, '¿Olvidaste tu contraseña?'), ['color', 'text-decoration-line', 'font-size'])).toEqual({
    color: 'rgba(255, 255, 255, 0.92)',
    'text-decoration-line': 'underline',
    'font-size': '14px',
  });
  expect(await css(button(page, 'Ingresar como invitado'), ['color', 'text-decoration-line'])).toEqual({
    color: WHITE,
    'text-decoration-line': 'none',
  });
  expect(await css(button(page, 'Iniciar sesión'), ['background-color', 'padding-top', 'padding-left'])).toEqual({
    'background-color': WHITE,
    'padding-top': '16px',
    'padding-left': '0px',
  });

  await email.input.focus();
  await expect.poll(() => outlineOf(page, 'Email')).toEqual({ 'border-top-color': TEAL, 'border-top-width': '2px' });

  // Submitting the empty form raises the errors and also moves the focus away from the email
  // field, so the password outline below is red at its resting width of 1px.
  await button(page, 'Iniciar sesión').click();
  const helper = page.getByText('La contraseña es requerida');
  await expect(helper).toBeVisible();
  expect(await css(helper, ['color', 'font-size', 'margin'])).toEqual({ color: RED, 'font-size': '12px', margin: '3px 14px 0px 0px' });
  expect(await outlineOf(page, 'Contraseña')).toEqual({ 'border-top-color': RED, 'border-top-width': '1px' });
  await email.input.focus();
  // Both states apply at once here: the error decides the colour, red instead of teal, and the
  // focus decides the width, 2px.
  await expect.poll(() => outlineOf(page, 'Email')).toEqual({ 'border-top-color': RED, 'border-top-width': '2px' });
});

test('while signing in, the buttons take the disabled look', async ({ page }) => {
  // The handler neither continues nor answers the request, so it stays pending for the rest of the
  // test. It must be registered before the click that sends it.
  await page.route('**/auth/login', () => {}); // held: the page stays busy
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill('Clave123');
  await button(page, 'Iniciar sesión').click();
  const create = button(page, 'Crear una cuenta');
  await expect(create).toBeDisabled();

  // Polled: the colours ease into their disabled values.
  await expect.poll(() => css(create, ['color', 'border-top'])).toEqual({
    color: 'rgba(255, 255, 255, 0.5)',
    'border-top': '2px solid rgba(255, 255, 255, 0.5)',
  });
  // The link and the filled button take MUI's disabled colours, not the page's.
  await expect.poll(() => css(button(page, '¿Olvidaste tu contraseña?'), ['color'])).toEqual({ color: 'rgba(0, 0, 0, 0.26)' });
  // The submit button is found by its busy mark and not by its name, so the check does not depend
  // on what it displays while waiting.
  await expect.poll(() => css(page.locator('button[aria-busy="true"]'), ['background-color'])).toEqual({
    'background-color': 'rgba(0, 0, 0, 0.12)',
  });
});
