/*
 * Exercises the customer home through its rendered DOM, with a real `MarketplaceNotifier` fed by
 * in-memory repositories. `show` builds that notifier, renders the screen and hands back the
 * notifier plus records of the requests made, so a test can either tap the screen or call the
 * notifier and then check both sides. The tests cover a failed load, the tab lit at the start, the
 * reuse of grid slots, drawing in two steps, the promotion filter and the search results. `show`
 * also stores the harness cleanup, which runs after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../../../core/state';
import { BusinessModel, PaginatedBusinessResponse } from '../../../../data/models/business_model';
import { ProductModel } from '../../../../data/models/product_model';
import { PromotionModel } from '../../../../data/models/promotion_model';
import { ResultadoBusqueda, SugerenciasBusqueda } from '../../../../data/repositories/product_repository';
import { AddressesState, addressesProvider } from '../../../providers/client/addresses_provider';
import { favoritesProvider, FavoritesState } from '../../../providers/client/favorites_provider';
import { MarketplaceNotifier, marketplaceProvider } from '../../../providers/client/marketplace_provider';
import { renderAccount } from '../../auth/testing/account_harness';
import { ClientHomeScreen } from './client_home_screen';

/**
 * Starts as a no-op, so `afterEach` has something to call even when a test fails before `show`
 * finishes rendering.
 */
let cleanup = () => {};
// Restoring the mocks undoes the `clientHeight` spy on the shared `HTMLElement` prototype; without
// it the height of 915 would leak into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const business = new BusinessModel({ id: 'b1', name: 'Ribera', type: 'FAST_FOOD', status: 'ACTIVE' });
const perro = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Perro', price: 9000 });
/**
 * Covers only `p1`, so filtering by this promotion leaves one product and the heading counts 1.
 */
const promo = new PromotionModel({ id: 'pr', name: 'Tres por dos', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2, products: ['p1'] });

const restaurant = new BusinessModel({ id: 'b2', name: 'Fogón', type: 'RESTAURANT', status: 'ACTIVE' });
const bandeja = new ProductModel({ id: 'p2', businessId: 'b2', name: 'Bandeja', price: 21000 });

/**
 * The defaults give a guest one business with one product and one promotion. The keys of
 * `products` are business ids, and a business without an entry gets an empty list.
 */
async function show({
  failLoad = false,
  found = [] as ProductModel[],
  category = null as string | null,
  businesses = [business],
  products = { b1: [perro] } as Record<string, ProductModel[]>,
  favorites = [] as string[],
  promotions = [promo],
} = {}) {
  const searched: string[] = [];
  let loads = 0;
  const notifier = new MarketplaceNotifier(
    {
      getBusinesses: () => {
        // Counted before the answer is chosen, so failed loads count too.
        loads++;
        return failLoad ? Promise.reject(new Error('caído')) : Promise.resolve(new PaginatedBusinessResponse(businesses, 1, 1, 1));
      },
    },
    {
      getProductsByBusiness: (id) => Promise.resolve(products[id] ?? []),
      busquedasPopulares: () => Promise.resolve([]),
      buscar: (q) => {
        // Recorded as the request arrives, so `searched` keeps the order in which terms were sent,
        // whatever the answers hold.
        searched.push(q);
        return Promise.resolve(new ResultadoBusqueda(found));
      },
      sugerencias: () => Promise.resolve(new SugerenciasBusqueda()),
    },
    { getActivePromotions: () => Promise.resolve(promotions) },
  );
  // A category chosen before the home mounts (a guest's add that went through the sign-in).
  if (category !== null) notifier.selectCategory(category);
  // The notifier passed in here is the same one the test gets back, so a call on it redraws this
  // screen. Favourites and addresses get a bare `StateNotifier` with a fixed state; `as never`
  // gets it past the provider's own notifier type.
  const h = await renderAccount(<ClientHomeScreen />, {
    user: null,
    overrides: [
      marketplaceProvider.overrideWith(() => notifier),
      favoritesProvider.overrideWith(() => new StateNotifier(new FavoritesState(new Set(favorites))) as never),
      addressesProvider.overrideWith(() => new StateNotifier(new AddressesState()) as never),
    ],
  });
  cleanup = h.cleanup;
  // `loads` is a function because a plain number would be copied now and miss later loads.
  return { notifier, searched, loads: () => loads };
}

describe('customer home', () => {
  it('a failed load shows the error view; "Reintentar" loads again', async () => {
    const { loads } = await show({ failLoad: true });
    expect(await screen.findByText('Error al cargar productos')).toBeInTheDocument();
    expect(screen.getByText('Error al cargar productos: Error: caído')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(loads()).toBe(2));
  });

  // The last column lists the labels expected to be lit. With no category the highlight is the
  // empty string, which equals no tab name, so the list is empty.
  it.each([
    ['no category chosen', null, []],
    ['a category chosen before the home mounted', 'Comida Rápida', ['Comida Rápida']],
  ])('the tab row starts from the marketplace state: %s', async (_case, category, lit) => {
    await show({ category });
    const tabs = await screen.findAllByRole('tab');
    // Comparing the whole list also proves that no second tab is lit.
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent)).toEqual(lit);
  });

  it('a tab tap shows the next product in the slot already drawn, without replaying its entrance', async () => {
    // jsdom lays nothing out: the scroller gets a phone's height, so the grid draws its first rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
    // Rebuilds a product with picture and logo paths made from `n`, so the `src` values tell which
    // product a slot is showing.
    const pictured = (p: ProductModel, n: string) =>
      new ProductModel({ id: p.id, businessId: p.businessId, name: p.name, price: p.price, businessName: n, imageUrl: `/img/${n}.png`, businessLogo: `/logo/${n}.png` });
    await show({
      businesses: [business, restaurant],
      products: { b1: [pictured(perro, 'perro')], b2: [pictured(bandeja, 'bandeja')] },
      favorites: ['p2'],
    });
    const grid = await screen.findByTestId('product-grid');
    // Keeps the DOM node itself, to check later that the tap refilled this node and did not mount
    // a new one.
    const slot = within(grid).getAllByRole('listitem')[0] as HTMLElement;
    const fade = () => slot.firstElementChild;
    const pictures = () => [...slot.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    await waitFor(() => expect(fade()).toHaveAttribute('data-visible', 'true'));
    expect(pictures()).toEqual(['/img/perro.png', '/logo/perro.png']);
    expect(within(slot).getByRole('button', { name: 'Agregar a favoritos' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Restaurantes' }));
    // Read straight after the click with no wait, so the new card has to be drawn by the tap's own
    // render.
    const shown = within(screen.getByTestId('product-grid')).getAllByRole('listitem');
    // The pattern picks the button named after the product and leaves out the card's other
    // buttons, such as the heart.
    expect(shown.map((s) => within(s).getByRole('button', { name: /^(Perro|Bandeja)$/ }).getAttribute('aria-label'))).toEqual(['Bandeja']);
    // The same node, still marked visible, means that the entrance did not start over.
    expect([shown[0] === slot, fade()?.getAttribute('data-visible')]).toEqual([true, 'true']);
    expect(within(slot).getByRole('button', { name: 'Quitar de favoritos' })).toBeInTheDocument();
    // The old product's pictures go at once; the new ones are asked for after the next paint.
    expect(pictures()).toEqual([null, null]);
    await waitFor(() => expect(pictures()).toEqual(['/img/bandeja.png', '/logo/bandeja.png']));
  });

  // Six products and seven promotions exceed what the first draw shows, so both steps can be told
  // apart.
  it('the first products draw two carousel tiles and the grid\'s first row; the rest follows a frame later', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
    const six = ['Perro', 'Salchipapa', 'Arepa', 'Patacón', 'Empanada', 'Chuzo'].map((name, i) => new ProductModel({ id: `q${i}`, businessId: 'b1', name, price: 5000 }));
    const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => new PromotionModel({ id: `pr${n}`, name: `Promo ${n}`, type: 'PERCENTAGE', value: 10, products: ['q0'] }));
    await show({ products: { b1: six }, promotions: seven });
    const cards = () => within(screen.getByTestId('product-grid')).getAllByRole('listitem').map((s) => s.querySelector('[aria-label]')?.getAttribute('aria-label'));
    const tiles = () => screen.getAllByRole('button', { name: /^Promoción / }).length;
    await screen.findByTestId('product-grid');
    // Checked as soon as the grid appears: two tiles, two cards and no overflow label yet.
    expect([tiles(), cards(), screen.queryByText('+1 más')]).toEqual([2, ['Perro', 'Salchipapa'], null]);
    await waitFor(() => expect(cards()).toEqual(six.map((p) => p.name)));
    // Of seven promotions six get a tile, which leaves 7 - 6 = 1 for the "+1 más" label.
    // `getByText` throws when the label is absent, so `expect.anything()` only fills its place in
    // the comparison.
    expect([tiles(), screen.getByText('+1 más')]).toEqual([6, expect.anything()]);
  });

  it('a promotion tap titles the grid with its count and hides the tabs; a second tap clears it', async () => {
    await show();
    const card = await screen.findByRole('button', { name: /^Promoción .*Tres por dos/ });
    fireEvent.click(card);
    expect(await screen.findByRole('heading', { name: 'Productos en promoción (1)' })).toBeInTheDocument();
    // The tab row stays mounted with the `hidden` attribute; role queries skip inaccessible
    // elements, which is why it counts as absent here.
    expect(screen.queryByRole('tablist', { name: 'Categorías' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Promoción .*Tres por dos/ }));
    expect(await screen.findByRole('heading', { name: 'Lo mejor de Zovero' })).toBeInTheDocument();
  });

  it('a search that finds nothing offers terms that search when tapped; one result is singular', async () => {
    const { searched, notifier } = await show();
    // Waits for the first load to be drawn, so the search starts from a settled home.
    await screen.findByRole('heading', { name: 'Lo mejor de Zovero' });
    // Searching through the notifier leaves the search box untouched, so the "pizza" found in it
    // at the end can only come from the tapped suggestion.
    await notifier.searchByTags('sushi');
    expect(await screen.findByText('No encontramos productos')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Resultados (0)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'pizza' }));
    // Both terms in order show that the tap sent a second search and did not merely fill the box.
    await waitFor(() => expect(searched).toEqual(['sushi', 'pizza']));
    expect(screen.getByRole('searchbox', { name: 'Buscar' })).toHaveValue('pizza');
  });

  // The chip turns singular at exactly 1, while the heading keeps its fixed wording with the count
  // in brackets.
  it('one result gives the singular on the search chip', async () => {
    const { notifier } = await show({ found: [perro] });
    await screen.findByRole('heading', { name: 'Lo mejor de Zovero' });
    await notifier.searchByTags('perro');
    expect(await screen.findByText('1 resultado')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Resultados (1)' })).toBeInTheDocument();
  });
});
