/*
 * Holds the app's own Spanish texts for MUI components against the locale MUI ships, so a text
 * added or changed there shows up as a failure here. Plain values are compared directly, and text
 * functions by their answers to the listed calls. A second test checks that the number formatter
 * is created late and only once.
 */
import { esES } from '@mui/material/locale';
import { materialSpanish } from './material_spanish';

type Props = Record<string, unknown>;
/**
 * Reduces a locale to component name and default props, the shape both sides are compared in.
 */
const propsOf = (locale: typeof esES) =>
  Object.fromEntries(
    Object.entries(locale.components ?? {}).map(([name, c]) => [name, (c as { defaultProps: Props }).defaultProps]),
  );

// Arguments each text function is called with; every one must answer as MUI's own Spanish texts do.
const CALLS: Record<string, unknown[][]> = {
  'MuiTablePagination.getItemAriaLabel': [['first'], ['last'], ['next'], ['previous']],
  'MuiTablePagination.labelDisplayedRows': [
    [{ from: 1, to: 10, count: 25, page: 0 }],
    [{ from: 1001, to: 12500, count: 1234567, page: 3 }],
    [{ from: 11, to: 20, count: -1, page: 1 }],
    [{ from: 0, to: Number.NaN, count: Infinity, page: 0 }],
  ],
  'MuiRating.getLabelText': [[0], [1], [2.5], [5]],
  'MuiPagination.getItemAriaLabel': [
    ['page', 3, false],
    ['page', 3, true],
    ['first', null, false],
    ['last', null, false],
    ['next', null, false],
    ['previous', null, false],
  ],
};

describe('MUI Spanish component texts', () => {
  it('carry the same texts as MUI’s Spanish locale, for the same components and props', () => {
    const ours = propsOf(materialSpanish);
    const theirs = propsOf(esES);
    // Sorted, since only the set of names matters and not the order they are declared in.
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
    for (const [component, props] of Object.entries(theirs)) {
      expect(Object.keys(ours[component] ?? {}).sort(), component).toEqual(Object.keys(props).sort());
      for (const [prop, value] of Object.entries(props)) {
        const mine = ours[component]?.[prop];
        // Two separate functions are never equal by reference, so only other values are compared
        // here.
        if (typeof value !== 'function') {
          expect(mine, `${component}.${prop}`).toEqual(value);
          continue;
        }
        const calls = CALLS[`${component}.${prop}`];
        // A text function with no listed calls fails here instead of passing unchecked; one that
        // MUI adds needs an entry in CALLS.
        expect(calls, `no calls listed for ${component}.${prop}`).toBeDefined();
        for (const args of calls ?? []) {
          expect((mine as (...a: unknown[]) => unknown)(...args), `${component}.${prop}(${JSON.stringify(args)})`).toBe(
            (value as (...a: unknown[]) => unknown)(...args),
          );
        }
      }
    }
  });

  it('builds no number formatter until a number is shown', async () => {
    // The formatter is kept in a module variable that the previous test has already filled, so a
    // fresh copy of the module is needed.
    vi.resetModules();
    // Taken before the spy is installed, so the mock can build a real formatter without calling
    // itself.
    const Real = Intl.NumberFormat;
    const made = vi
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation(function (...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        // Returned from a regular function, because the mock is called with `new`, which an arrow
        // function does not allow.
        return new Real(...args);
      });
    try {
      const { materialSpanish: fresh } = await import('./material_spanish');
      await import('./theme').then((m) => m.AppTheme.lightTheme);
      expect(made).not.toHaveBeenCalled();
      const label = fresh.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
      expect(label?.({ from: 1, to: 10, count: 12000, page: 0 })).toBe('1–10 de 12.000');
      expect(label?.({ from: 11, to: 20, count: 12000, page: 1 })).toBe('11–20 de 12.000');
      // Two labels of three numbers each, six formatted values, share one formatter.
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      // Intl is global, so the spy is removed even when a check above fails.
      made.mockRestore();
    }
  });
});
