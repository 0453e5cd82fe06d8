// @vitest-environment node
// The app's catalogue repositories against the stand-in over HTTP, through the app's own HTTP client.
import { serve, type ServerType } from '@hono/node-server';
import type { ApiService } from '../src/core/services/api_service';
import { ForbiddenException, NotFoundException, ValidationException } from '../src/core/utils/api_exception';
import { setLogSink } from '../src/core/utils/log';
import { CartItem, CartState } from '../src/data/models/cart_models';
import { PromotionModel } from '../src/data/models/promotion_model';
import { CategoryRepository } from '../src/data/repositories/category_repository';
import { FavoritesRepository } from '../src/data/repositories/favorites_repository';
import { IngredientRepository } from '../src/data/repositories/ingredient_repository';
import { ProductRepository } from '../src/data/repositories/product_repository';
import { PromotionRepository } from '../src/data/repositories/promotion_repository';
import { createApp } from './app';
import { appClient } from './contract_client';
import { BUSINESS_IDS } from './seed/businesses';
import { CATALOGUE_IDS } from './seed/catalogue';

interface Running {
  origin: string;
  close: () => Promise<void>;
}

/**
 * Launches a server and resolves once it is listening. When `seen` is given, each request is noted
 * there, which lets a test assert how many calls a repository made and with which query. The
 * caller owns the result and must call `close`, or the port stays open after the tests.
 */
async function start(seed: 'small' | 'bench', seen?: string[]): Promise<Running> {
  const app = createApp({ testMode: true, seed });
  let server: ServerType | undefined;
  const port = await new Promise<number>((resolve) => {
    server = serve(
      {
        fetch: (request: Request) => {
          // The note is taken before the app handles the request, so refused or failing calls are
          // listed too, in order of arrival.
          seen?.push(`${request.method} ${new URL(request.url).pathname}${new URL(request.url).search}`);
          return app.fetch(request);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      (info: { port: number }) => resolve(info.port),
    );
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    // Wraps the callback form of `close` in a promise, so the teardown waits until the server has
    // really stopped.
    close: () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  };
}

let standIn: Running;
let guest: ApiService;
let merchant: ApiService;
let customer: ApiService;
let otherMerchant: ApiService;
let restoreLog: () => void;

// Signing in happens once for the whole file, and the tests reuse these clients. Anything that
// resets the server must replace the signed-in ones.
beforeAll(async () => {
  standIn = await start('small');
  guest = await appClient(standIn.origin);
  merchant = await appClient(standIn.origin, 'negocio@vorla.co');
  customer = await appClient(standIn.origin, 'cliente@vorla.co');
  otherMerchant = await appClient(standIn.origin, 'negocio.tres@vorla.co');
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Silences the app's log during a test; the returned function puts the previous sink back
  // afterwards.
  restoreLog = setLogSink(() => {});
  // Keeps the sessions: a reset would drop their tokens, so only the catalogue tests that change data reset.
});
afterEach(() => restoreLog());

const sinuano = BUSINESS_IDS.saborSinuano;

describe('the marketplace reads the catalogue', () => {
  it('lists a business’s available products with ingredients, category and running promotions', async () => {
    const list = await new ProductRepository(guest).getProductsByBusiness(sinuano, { maximo: 200 });
    // The comparison is exact, in order and content: the unavailable sancocho must be missing even
    // though it belongs to the same business.
    expect(list.map((p) => p.id)).toEqual([CATALOGUE_IDS.moteDeQueso, CATALOGUE_IDS.bocachico, CATALOGUE_IDS.limonada]);
    const mote = list[0];
    expect(mote?.businessId).toBe(sinuano);
    expect(mote?.businessName).toBe('Sabor Sinuano');
    expect(mote?.category?.name).toBe('Platos típicos');
    expect(mote?.isCustomizable && mote.hasIngredients).toBe(true);
    expect(mote?.removableIngredients.map((i) => i.name)).toEqual(['Queso costeño', 'Cebolla']);
    // Extras keep their order, and the last one shows 'Gratis' in place of an amount.
    expect(mote?.optionalIngredients.map((i) => i.priceText)).toEqual(['+$2500', '+$3000', 'Gratis']);
    expect(mote?.bestPromotion?.id).toBe(CATALOGUE_IDS.promoPercent);
    // A 15 percent discount on 18000 leaves 18000 × 0.85 = 15300.
    expect(mote?.discountedPrice).toBe(18000 * 0.85);
    expect(typeof mote?.abierto).toBe('boolean');
    // The expired 2x1 on the lemonade is not attached.
    expect(list[2]?.hasPromotion).toBe(false);
  });

  it('shows unavailable products only to the business’s merchant', async () => {
    // Asking for unavailable products is a request, not a right. The merchant and the guest send
    // the same option, and the guest's list still leaves the sancocho out.
    const all = await new ProductRepository(merchant).getProductsByBusiness(sinuano, { incluirNoDisponibles: true });
    expect(all.map((p) => p.id)).toContain(CATALOGUE_IDS.sancocho);
    expect(all.find((p) => p.id === CATALOGUE_IDS.sancocho)?.isAvailable).toBe(false);
    const forGuest = await new ProductRepository(guest).getProductsByBusiness(sinuano, { incluirNoDisponibles: true });
    expect(forGuest.map((p) => p.id)).not.toContain(CATALOGUE_IDS.sancocho);
  });

  it('gives the active promotions of the three kinds with their business and products', async () => {
    const promos = await new PromotionRepository(guest).getActivePromotions();
    // Sets are compared because neither the order nor the number of promotions per kind matters,
    // just that the three kinds appear.
    expect(new Set(promos.map((p) => p.type))).toEqual(new Set(['PERCENTAGE', 'FIXED_AMOUNT', 'BUY_X_GET_Y']));
    expect(promos.every((p) => p.status === 'ACTIVE' && p.isRunning)).toBe(true);
    // '3x2' means take three and pay for two. The business and product names must arrive with the
    // promotion itself, as the test makes no further call for them.
    const threeForTwo = promos.find((p) => p.id === CATALOGUE_IDS.promoBuyXPayY);
    expect([threeForTwo?.discountText, threeForTwo?.businessInfo?.name, threeForTwo?.productsInfo?.[0]?.name]).toEqual([
      '3x2',
      'Burger Ribera',
      'Perro caliente costeño',
    ]);
    const fixed = promos.find((p) => p.id === CATALOGUE_IDS.promoFixed);
    expect([fixed?.code, fixed?.usageLimit, fixed?.minPurchase]).toEqual(['SOL2000', 100, 40000]);
    // Unlike the active list, a business's own list also holds expired and scheduled promotions.
    // Sorting the texts keeps the check independent of the server's order.
    const ofSinuano = await new PromotionRepository(guest).getPromotions(sinuano);
    expect(ofSinuano.map((p) => p.statusText).sort()).toEqual(['Activa', 'Expirada', 'Programada']);
  });

  it('searches by tags with a correction, and gives popular searches and suggestions', async () => {
    const products = new ProductRepository(guest);
    const exact = await products.buscar('hamburguesa');
    // Both sides are sorted, so the ranking of the two burgers is left free.
    expect(exact.data.map((p) => p.id).sort()).toEqual([CATALOGUE_IDS.burgerDoble, CATALOGUE_IDS.burgerRibera].sort());
    expect(exact.correccion).toBeNull();
    // The missing 'u' must lead to the same number of results as the correct spelling, along with
    // the corrected word. The exact search above reports null, so a correction appears only when
    // one was applied.
    const misspelt = await products.buscar('hamburgesa');
    expect([misspelt.data.length, misspelt.correccion]).toEqual([2, 'hamburguesa']);
    // The filter adds a condition to the text search: the product must match 'perro' and also have
    // a promotion.
    expect((await products.buscar('perro', { promocion: true })).data.map((p) => p.id)).toEqual([CATALOGUE_IDS.perroCaliente]);
    expect(await products.busquedasPopulares()).toContain('típica');
    const suggestions = await products.sugerencias('burg');
    expect([suggestions.vacia, suggestions.negocios.map((n) => n.name)]).toEqual([false, ['Burger Ribera']]);
    expect((await products.sugerencias('zzz')).vacia).toBe(true);
  });

  it('a product read from the stand-in survives the stored cart', async () => {
    const product = await new ProductRepository(guest).getProductById(CATALOGUE_IDS.perroCaliente);
    // Seven units under a 3x2 promotion form floor(7 / 3) = 2 full groups with one free unit each,
    // so the discount is 2 × 14000 = 28000. The seventh unit is paid in full.
    const cart = new CartState({ items: [new CartItem({ product, quantity: 7 })] });
    const back = CartState.fromStoredText(cart.toStoredText());
    expect(back.items[0]?.descuentoPorCantidad).toBe(2 * 14000);
    // Dates pass through text in the stored cart, so the instants are compared by `getTime()`; two
    // Date objects are never equal by identity.
    expect(back.items[0]?.product.bestPromotion?.endDate.getTime()).toBe(product.bestPromotion?.endDate.getTime());
  });
});

describe('the merchant keeps the catalogue', () => {
  // The reset drops the sessions as well as the data, so the three signed-in clients are made
  // again right after it. The guest holds no token and is kept. This runs once for the group, not
  // before each test, so a test must not assume that earlier ones left the seed untouched.
  beforeAll(async () => {
    await fetch(`${standIn.origin}/__test__/reset`, { method: 'POST' });
    merchant = await appClient(standIn.origin, 'negocio@vorla.co');
    otherMerchant = await appClient(standIn.origin, 'negocio.tres@vorla.co');
    customer = await appClient(standIn.origin, 'cliente@vorla.co');
  });

  it('creates, edits, switches off and deletes a product with a category and ingredients', async () => {
    const categories = new CategoryRepository(merchant);
    // The category comes first because the product below is created with its id.
    const category = await categories.createCategory({ name: 'Postres', businessId: sinuano, image: 'cake' });
    expect((await categories.getCategories(sinuano)).map((c) => c.name)).toContain('Postres');
    // Passing null clears the description, while the name is replaced.
    const edited = await categories.updateCategory(category.id, { name: 'Postres caseros', description: null });
    expect([edited.name, edited.description]).toEqual(['Postres caseros', null]);

    const products = new ProductRepository(merchant);
    const created = await products.createProduct({
      name: 'Enyucado',
      description: 'Torta de yuca y coco',
      businessId: sinuano,
      categoryId: category.id,
      price: 6000,
      isCustomizable: true,
      imageUrl: '',
      stock: 12,
      tags: ['postre'],
    });
    expect([created.name, created.price, created.categoryId, created.isCustomizable, created.stock]).toEqual([
      'Enyucado',
      6000,
      category.id,
      true,
      12,
    ]);
    // The product comes back with a placeholder picture address. The pattern is tied to the end of
    // the text, so the host in front of it is not fixed.
    expect(created.imageUrl).toMatch(/300x300\?text=Sin\+Imagen$/);

    const ingredients = new IngredientRepository(merchant);
    // One optional extra with a price and one base ingredient are added, and the list must return
    // them in order of creation.
    const extra = await ingredients.createIngredient({ name: 'Queso rallado', productId: created.id, businessId: sinuano, isOptional: true, additionalPrice: 1500 });
    await ingredients.createIngredient({ name: 'Coco', productId: created.id, businessId: sinuano, isBase: true });
    expect((await ingredients.getIngredientsByProduct(created.id)).map((i) => i.name)).toEqual(['Queso rallado', 'Coco']);
    expect((await ingredients.toggleAvailability(extra.id, false)).isAvailable).toBe(false);
    // A stock of 3 is turned into the text 'Quedan 3'. The ingredient was switched off one line
    // earlier, and the text is still given.
    expect((await ingredients.updateIngredient(extra.id, { additionalPrice: 2000, stock: 3 })).stockText).toBe('Quedan 3');
    await ingredients.deleteIngredient(extra.id);
    expect(await ingredients.getIngredientsByProduct(created.id)).toHaveLength(1);

    // The update sends a few fields, and the answer already carries the new name and price.
    const updated = await products.updateProduct(created.id, { price: 6500, isAvailable: true, name: 'Enyucado costeño' });
    expect([updated.name, updated.price]).toEqual(['Enyucado costeño', 6500]);
    expect((await products.toggleAvailability(created.id, false)).isAvailable).toBe(false);
    // Reads as the guest, because the merchant's own view may include unavailable products and
    // would not prove that the product is hidden.
    const shown = await new ProductRepository(guest).getProductsByBusiness(sinuano);
    expect(shown.map((p) => p.id)).not.toContain(created.id);

    // The product goes before its category, so nothing made in this test still points at the
    // category when it is deleted.
    await products.deleteProduct(created.id);
    await expect(products.getProductById(created.id)).rejects.toThrow(NotFoundException);
    await categories.deleteCategory(category.id);
    expect((await categories.getCategories(sinuano)).map((c) => c.id)).not.toContain(category.id);
  });

  it('refuses changes to another merchant’s catalogue and bad bodies', async () => {
    // This account is a signed-in merchant, so the refusal comes from ownership of the product and
    // not from a missing login or role.
    await expect(new ProductRepository(otherMerchant).toggleAvailability(CATALOGUE_IDS.moteDeQueso, false)).rejects.toThrow(
      ForbiddenException,
    );
    // The business is the merchant's own, which leaves the negative price as the reason for
    // refusal and separates this case from the one above.
    await expect(new ProductRepository(merchant).createProduct({ name: 'X', businessId: sinuano, price: -1 })).rejects.toThrow(
      ValidationException,
    );
  });

  it('creates a promotion, checks overlaps, edits, pauses and deletes it', async () => {
    const repo = new PromotionRepository(merchant);
    // The time is read once, so start and end are exactly 5 × 86,400,000 ms apart, and the search
    // for overlaps uses the same window as the promotion that is created.
    const now = Date.now();
    const planned = new PromotionModel({
      name: 'Bocachico 2x1',
      business: sinuano,
      products: [CATALOGUE_IDS.bocachico],
      type: 'BUY_X_GET_Y',
      buyQuantity: 2,
      payQuantity: 1,
      startDate: new Date(now),
      endDate: new Date(now + 5 * 86_400_000),
      code: 'DOS',
    });
    // Asked before anything is saved: the seeded percentage promotion already covers the bocachico
    // in this window. Overlap is reported, not forbidden, since the creation below succeeds.
    const overlapping = await repo.buscarSolapadas({
      business: sinuano,
      products: planned.products,
      startDate: planned.startDate,
      endDate: planned.endDate,
    });
    expect(overlapping.map((p) => p.id)).toEqual([CATALOGUE_IDS.promoPercent]);

    const created = await repo.createPromotion(planned);
    expect([created.status, created.discountText, created.code, created.business]).toEqual(['ACTIVE', '2x1', 'DOS', sinuano]);
    // The new promotion now falls in its own window. Without `excludeId` it would be eligible to
    // appear as an overlap with itself, which would trouble anyone editing it.
    const again = await repo.buscarSolapadas({
      business: sinuano,
      products: planned.products,
      startDate: planned.startDate,
      endDate: planned.endDate,
      excludeId: created.id,
    });
    expect(again.map((p) => p.id)).toEqual([CATALOGUE_IDS.promoPercent]);

    const renamed = await repo.updatePromotion(created.copyWith({ name: 'Bocachico para dos', status: 'ACTIVE' }));
    expect(renamed.name).toBe('Bocachico para dos');
    // Switching off shows as 'Pausada', and switching on again returns to ACTIVE because the dates
    // still include the present.
    expect((await repo.toggleActive(created.id, false)).statusText).toBe('Pausada');
    expect((await repo.toggleActive(created.id, true)).status).toBe('ACTIVE');
    const bocachico = await new ProductRepository(guest).getProductById(CATALOGUE_IDS.bocachico);
    // A code promotion is not listed under the product: it discounts only once its code is entered.
    expect(bocachico.promotions?.map((p) => p.id)).toEqual([CATALOGUE_IDS.promoPercent]);
    await repo.deletePromotion(created.id);
    expect((await repo.getPromotions(sinuano)).map((p) => p.id)).not.toContain(created.id);
  });

  it('keeps a customer’s favourites', async () => {
    const favorites = new FavoritesRepository(customer);
    // Each favourites call answers with the full resulting set, so the result can be checked
    // without a second read.
    expect([...(await favorites.toggle(CATALOGUE_IDS.moteDeQueso))]).toEqual([CATALOGUE_IDS.moteDeQueso]);
    // Syncing replaces the stored set: the mote de queso from the previous step is gone. The
    // unknown id is dropped silently and does not fail the call.
    expect([...(await favorites.sync([CATALOGUE_IDS.papas, CATALOGUE_IDS.gaseosa, 'no-existe']))]).toEqual([
      CATALOGUE_IDS.papas,
      CATALOGUE_IDS.gaseosa,
    ]);
    // Toggling an id that is already present removes it, so just the gaseosa is left, and a fresh
    // read confirms that the server stored it.
    expect([...(await favorites.toggle(CATALOGUE_IDS.papas))]).toEqual([CATALOGUE_IDS.gaseosa]);
    expect([...(await favorites.getFavoriteIds())]).toEqual([CATALOGUE_IDS.gaseosa]);
    // An empty list is a valid sync and clears the favourites.
    expect([...(await favorites.sync([]))]).toEqual([]);
  });
});

describe('the benchmark seed', () => {
  it('gives every active business 200 products in two pages', async () => {
    // Filled by the server as requests arrive, this list is what proves the number of pages
    // fetched.
    const seen: string[] = [];
    const bench = await start('bench', seen);
    try {
      const api = await appClient(bench.origin);
      // The repository reads pages of 100 until it has the 200 asked for, so exactly two requests
      // are expected. A third would mean that it kept reading after reaching the maximum.
      const products = await new ProductRepository(api).getProductsByBusiness('b-bench-001', { maximo: 200 });
      expect(products).toHaveLength(200);
      expect(seen).toEqual([
        '/api/v1/products/business/b-bench-001?page=1&limit=100',
        '/api/v1/products/business/b-bench-001?page=2&limit=100',
      ].map((p) => `GET ${p}`));
      // Placed after the check of `seen`, because its own requests are added to the same list.
      const sinuanoProducts = await new ProductRepository(api).getProductsByBusiness(sinuano, { incluirNoDisponibles: false });
      // A lower bound is used, so the exact number of available products in this business may vary
      // a little.
      expect(sinuanoProducts.length).toBeGreaterThanOrEqual(190);
    } finally {
      // Closes this extra server even when an assertion fails; the file's shared teardown knows
      // only about the first one.
      await bench.close();
    }
  });
});
