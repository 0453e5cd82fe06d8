/*
 * Drives the search bar through a host that owns its text, following typed text to the suggestion
 * source, the listed options and the search callback. Fake timers let each test step through the
 * 250 ms wait exactly. Most tests begin with setup(), which renders the bar and focuses its field,
 * then type and advance the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SugerenciasBusqueda } from '../../../../data/repositories/product_repository';
import { SearchBarWidget } from './search_bar';

type Source = (q: string) => Promise<SugerenciasBusqueda>;

/**
 * The bar does not own its text, so the host must feed each change back; without this state,
 * neither typed text nor text the bar writes itself would show in the field.
 */
function Harness(props: { source: Source; onSearch: (t: string) => void; onClear?: () => void; recent?: string[]; popular?: string[] }) {
  const [text, setText] = useState('');
  return (
    <SearchBarWidget
      onSearch={props.onSearch}
      onClear={props.onClear ?? (() => {})}
      sugerencias={props.source}
      recentSearches={props.recent ?? []}
      popularSearches={props.popular ?? []}
      text={text}
      onTextChange={setText}
    />
  );
}

const field = () => screen.getByRole('searchbox', { name: 'Buscar' });
/**
 * Replaces the whole value in one change event, so typing "pizza" after "piz" is a single change,
 * not two more letters.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The extra props are spread last and can replace onSearch; the returned mock then receives no
 * calls. The source is wrapped in a mock so that tests can read which texts were asked for. Focus
 * runs inside act so that the panel it opens is rendered before the test goes on.
 */
function setup(source: Source = () => Promise.resolve(new SugerenciasBusqueda()), extra: Partial<Parameters<typeof Harness>[0]> = {}) {
  const onSearch = vi.fn();
  const asked = vi.fn(source);
  render(<Harness source={asked} onSearch={onSearch} {...extra} />);
  act(() => field().focus());
  return { onSearch, asked };
}

/**
 * The products cover three labels: closed with a business, open state not given, and no product
 * name at all.
 */
const answer = new SugerenciasBusqueda(
  [
    { nombre: 'Pizza hawaiana', negocio: 'Pizzería Roma', abierto: false },
    { nombre: 'Pizza de pollo', negocio: 'Don Pollo' },
    { negocio: 'Sin nombre' },
  ],
  [{ nombre: 'Pizzería Roma', abierto: true }],
  ['Pizzas'],
);

describe('search bar', () => {
  it('asks once for the text typed last, 250 ms after the last change', async () => {
    const { asked } = setup();
    type('piz');
    await act(() => vi.advanceTimersByTimeAsync(100));
    type('pizza');
    await act(() => vi.advanceTimersByTimeAsync(249));
    // 349 ms after "piz" and 249 ms after "pizza": a timer left from the first change would have
    // fired by now. One more millisecond completes the wait for "pizza".
    expect(asked).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked.mock.calls).toEqual([['pizza']]);
  });

  it('spaces only ask for nothing and end the search', async () => {
    const { asked, onSearch } = setup();
    type('   ');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The empty text passed to onSearch is what ends the search. The field still holds three
    // spaces, so the clear button stays.
    expect([asked.mock.calls, onSearch.mock.calls]).toEqual([[], [['']]]);
    expect(screen.getByRole('button', { name: 'Limpiar búsqueda' })).toBeInTheDocument();
  });

  it('submitting writes the trimmed text into the field and searches it', () => {
    const { onSearch } = setup();
    type('  arepa  ');
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    expect(field()).toHaveValue('arepa');
    expect(onSearch).toHaveBeenLastCalledWith('arepa');
  });

  it('lists products with their business and open state, businesses and categories; a pick searches its own text', async () => {
    const { onSearch } = setup(() => Promise.resolve(answer));
    type('piz');
    await act(() => vi.advanceTimersByTimeAsync(250));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // textContent joins a title and its second line without a space, hence "hawaianaPizzería". The
    // closed note appears only for abierto false, and the nameless product takes its business text
    // as title.
    expect(options).toEqual([
      'Pizza hawaianaPizzería Roma · Cerrado ahora',
      'Pizza de polloDon Pollo',
      'Sin nombre',
      'Pizzería RomaNegocio',
      'PizzasCategoría',
      'Ver todo lo que coincide con "piz"',
    ]);
    fireEvent.click(screen.getByRole('option', { name: /Pizza hawaiana/ }));
    expect(onSearch).toHaveBeenLastCalledWith('Pizza hawaiana');
    expect(field()).toHaveValue('Pizza hawaiana');
  });

  it('a product without a name searches the typed text; a category searches its own', async () => {
    const { onSearch } = setup(() => Promise.resolve(answer));
    type(' piz ');
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(screen.getByRole('option', { name: /Sin nombre/ }));
    // The option's visible title is not searched when the product has no name; the typed " piz "
    // is, after trimming.
    expect(onSearch).toHaveBeenLastCalledWith('piz');
    act(() => field().focus());
    type('pizz');
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(screen.getByRole('option', { name: /Categoría/ }));
    expect(onSearch).toHaveBeenLastCalledWith('Pizzas');
  });

  it('an answer for a text the field no longer shows is dropped; no answer shows the single "Buscar" entry', async () => {
    let release: (s: SugerenciasBusqueda) => void = () => {};
    let call = 0;
    // The first request stays pending and its resolver is kept in release; the second, for
    // "sushi", answers at once with no suggestions.
    setup((q) => (++call === 1 ? new Promise((r) => (release = r)) : Promise.resolve(q === 'sushi' ? new SugerenciasBusqueda() : answer)));
    type('piz');
    await act(() => vi.advanceTimersByTimeAsync(250));
    type('sushi');
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The old answer arrives last, when the field already reads "sushi". If it were accepted, the
    // pizza options would replace the single entry.
    await act(async () => release(answer));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Buscar "sushi"']);
  });

  // The panel caps recent searches at 6 and popular ones at 8; shorter lists are shown whole, so 3
  // popular ones give 3 chips. Chips are counted by the test ids that Material UI puts on its
  // icons.
  it.each([
    ['12 recent and 10 popular: 6 and 8 chips', 12, 10, 6, 8],
    ['only popular ones', 0, 3, 0, 3],
  ])('focused and empty with %s', (_n, r, p, shownRecent, shownPopular) => {
    setup(undefined, {
      recent: Array.from({ length: r }, (_x, i) => `r${i}`),
      popular: Array.from({ length: p }, (_x, i) => `p${i}`),
    });
    const panel = screen.getByTestId('search-panel');
    expect(panel.querySelectorAll('[data-testid="HistoryIcon"]')).toHaveLength(shownRecent);
    expect(panel.querySelectorAll('[data-testid="TrendingUpIcon"]')).toHaveLength(shownPopular);
    expect(screen.queryByText('Buscaste hace poco') !== null).toBe(shownRecent > 0);
  });

  it('no recent and no popular searches: focusing the empty field shows no panel', () => {
    setup();
    expect(screen.queryByTestId('search-panel')).not.toBeInTheDocument();
  });

  it('the clear button empties the field, ends the search and then clears the filters', () => {
    const order: string[] = [];
    // Both callbacks write to one array, which makes their relative order checkable; two separate
    // mocks would show only that each was called.
    setup(undefined, { onSearch: (t: string) => order.push(`search:${t}`), onClear: () => order.push('clear') } as never);
    type('  ');
    // Typing spaces has already logged an empty search. Setting the length to 0 empties the same
    // array the callbacks hold, so only the click's calls remain.
    order.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(field()).toHaveValue('');
    expect(order).toEqual(['search:', 'clear']);
  });
});
