/*
 * Fills the store with the categories, products, ingredients and promotions of four shops. The
 * table CATALOGUE holds short seed entries, and the small builder functions turn each entry into
 * the full JSON record that is inserted, filling in defaults on the way. Shops are written first,
 * then promotions, whose dates are counted from the store's clock so that they stay current
 * whenever the seed runs. For the size 'bench' a last pass tops up active businesses with
 * generated products; it counts what is already there, so it has to follow the shops.
 */
import { PROMOTION_ORDER, categories, ingredients, ordered, products, promotions } from '../catalogue_data';
import type { Json, JsonObject } from '../json';
import type { SeedSize, Store } from '../store';
import { BUSINESS_IDS } from './businesses';

/** Stable ids of the seed catalogue, for tests and other seeds. */
export const CATALOGUE_IDS = {
  moteDeQueso: 'p-mote-de-queso',
  bocachico: 'p-bocachico-frito',
  sancocho: 'p-sancocho-gallina',
  limonada: 'p-limonada-coco',
  burgerRibera: 'p-burger-ribera',
  burgerDoble: 'p-burger-doble',
  perroCaliente: 'p-perro-caliente',
  papas: 'p-papas-francesas',
  gaseosa: 'p-gaseosa',
  acetaminofen: 'p-acetaminofen',
  protector: 'p-protector-solar',
  panales: 'p-panales',
  aguardiente: 'p-aguardiente',
  promoPercent: 'pr-sinuano-15',
  promoBuyXPayY: 'pr-ribera-3x2',
  promoFixed: 'pr-drogueria-2000',
  promoScheduled: 'pr-sinuano-proxima',
  promoPaused: 'pr-ribera-pausada',
  promoExpired: 'pr-sinuano-vencida',
} as const;

/**
 * Fixed creation and update time for the records built here, so these two fields are identical
 * after each reset. Promotion start and end dates do not use it; they follow the store's clock.
 */
const SEED_TIME = '2026-01-20T15:00:00.000Z';
/**
 * A constant day length is enough for calendar steps here because Colombia keeps UTC-5 all year,
 * with no daylight saving.
 */
const DAY_MS = 86_400_000;

/**
 * One ingredient of a product, expanded by ingredientData. The kind 'fixed' is part of the recipe
 * like 'base', but the customer cannot take it out.
 */
interface SeedIngredient {
  name: string;
  /** base: part of the recipe (removable unless told); extra: a paid or free addition. */
  kind: 'base' | 'fixed' | 'extra';
  /**
   * Additional price in pesos; when omitted the record gets 0, the same as an explicit 0.
   */
  price?: number;
  /**
   * Left out of the record when omitted. A 0 is kept, which is how 'Huevo frito' becomes an extra
   * with nothing left.
   */
  stock?: number;
  /**
   * Defaults to 3 when omitted.
   */
  maxQuantity?: number;
}

/**
 * One product in short form, expanded by productData; the optional fields decide its status, its
 * inventory tracking and whether it is customizable.
 */
interface SeedProduct {
  id: string;
  name: string;
  description: string;
  price: number;
  /**
   * Id of a category listed in the same shop entry; it is copied to the record as written, so
   * renaming a category id means changing it here too.
   */
  category: string;
  tags: string[];
  /**
   * Treated as 'AVAILABLE' when omitted.
   */
  status?: 'AVAILABLE' | 'UNAVAILABLE';
  /**
   * Giving a number, even 0, switches inventory tracking on; leaving it out switches it off.
   */
  stock?: number;
  /**
   * One or more entries make the product customizable. Their position matters, since ids and
   * display order come from it.
   */
  ingredients?: SeedIngredient[];
}

/**
 * One shop with its menu. The position of a category in its array becomes its order field, so
 * moving an entry changes the stored order.
 */
interface SeedCatalogue {
  businessId: string;
  categories: { id: string; name: string; image: string }[];
  products: SeedProduct[];
}

/**
 * The hand-written menus. Product ids come from CATALOGUE_IDS, which the promotions below use too,
 * so an id changes in one place for both.
 */
const CATALOGUE: SeedCatalogue[] = [
  {
    businessId: BUSINESS_IDS.saborSinuano,
    categories: [
      { id: 'c-sinuano-platos', name: 'Platos típicos', image: 'restaurant' },
      { id: 'c-sinuano-bebidas', name: 'Bebidas', image: 'local_drink' },
    ],
    products: [
      {
        id: CATALOGUE_IDS.moteDeQueso,
        name: 'Mote de queso',
        description: 'Sopa de ñame con queso costeño, ahogado de cebolla y ajo.',
        price: 18000,
        category: 'c-sinuano-platos',
        tags: ['sopa', 'típica', 'queso'],
        ingredients: [
          { name: 'Ñame', kind: 'fixed' },
          { name: 'Queso costeño', kind: 'base' },
          { name: 'Cebolla', kind: 'base' },
          { name: 'Suero atollabuey', kind: 'extra', price: 2500, maxQuantity: 2 },
          { name: 'Arroz blanco', kind: 'extra', price: 3000 },
          { name: 'Ají picante', kind: 'extra', price: 0 },
        ],
      },
      {
        id: CATALOGUE_IDS.bocachico,
        name: 'Bocachico frito',
        description: 'Bocachico del Sinú frito, con patacón, arroz de coco y ensalada.',
        price: 32000,
        category: 'c-sinuano-platos',
        tags: ['pescado', 'frito', 'típica'],
        ingredients: [
          { name: 'Patacón', kind: 'base' },
          { name: 'Arroz de coco', kind: 'base' },
          { name: 'Ensalada', kind: 'base' },
          { name: 'Patacón adicional', kind: 'extra', price: 3500, stock: 4 },
        ],
      },
      {
        id: CATALOGUE_IDS.sancocho,
        name: 'Sancocho de gallina',
        description: 'Sancocho criollo de gallina con yuca, ñame y plátano.',
        price: 26000,
        category: 'c-sinuano-platos',
        tags: ['sopa', 'almuerzo'],
        status: 'UNAVAILABLE',
      },
      {
        id: CATALOGUE_IDS.limonada,
        name: 'Limonada de coco',
        description: 'Limonada cremosa con leche de coco.',
        price: 9000,
        category: 'c-sinuano-bebidas',
        tags: ['bebida', 'coco'],
      },
    ],
  },
  {
    businessId: BUSINESS_IDS.burgerRibera,
    categories: [
      { id: 'c-ribera-hamburguesas', name: 'Hamburguesas', image: 'lunch_dining' },
      { id: 'c-ribera-perros', name: 'Perros calientes', image: 'fastfood' },
      { id: 'c-ribera-acompanantes', name: 'Acompañantes y bebidas', image: 'local_drink' },
    ],
    products: [
      {
        id: CATALOGUE_IDS.burgerRibera,
        name: 'Hamburguesa Ribera',
        description: 'Carne de res de 150 g, queso, tocineta, lechuga, tomate y salsa de la casa.',
        price: 22000,
        category: 'c-ribera-hamburguesas',
        tags: ['hamburguesa', 'res', 'tocineta'],
        ingredients: [
          { name: 'Pan brioche', kind: 'fixed' },
          { name: 'Carne de res', kind: 'fixed' },
          { name: 'Lechuga', kind: 'base' },
          { name: 'Tomate', kind: 'base' },
          { name: 'Cebolla caramelizada', kind: 'base' },
          { name: 'Queso cheddar extra', kind: 'extra', price: 3000, maxQuantity: 3 },
          { name: 'Tocineta extra', kind: 'extra', price: 4000, maxQuantity: 2 },
          { name: 'Huevo frito', kind: 'extra', price: 2500, stock: 0 },
        ],
      },
      {
        id: CATALOGUE_IDS.burgerDoble,
        name: 'Hamburguesa doble',
        description: 'Doble carne, doble queso y salsa de la casa.',
        price: 29000,
        category: 'c-ribera-hamburguesas',
        tags: ['hamburguesa', 'doble'],
        ingredients: [
          { name: 'Pepinillos', kind: 'base' },
          { name: 'Salsa de la casa', kind: 'base' },
          { name: 'Jalapeños', kind: 'extra', price: 1500 },
        ],
      },
      {
        id: CATALOGUE_IDS.perroCaliente,
        name: 'Perro caliente costeño',
        description: 'Salchicha americana, queso rallado, papita ripio y salsas.',
        price: 14000,
        category: 'c-ribera-perros',
        tags: ['perro', 'salchicha'],
      },
      {
        id: CATALOGUE_IDS.papas,
        name: 'Papas a la francesa',
        description: 'Porción de papas crocantes.',
        price: 7000,
        category: 'c-ribera-acompanantes',
        tags: ['papas', 'acompañante'],
      },
      {
        id: CATALOGUE_IDS.gaseosa,
        name: 'Gaseosa 400 ml',
        description: 'Gaseosa personal fría.',
        price: 4000,
        category: 'c-ribera-acompanantes',
        tags: ['bebida', 'gaseosa'],
        stock: 24,
      },
    ],
  },
  {
    businessId: BUSINESS_IDS.drogueriaCastellana,
    categories: [
      { id: 'c-drogueria-medicamentos', name: 'Medicamentos', image: 'medication' },
      { id: 'c-drogueria-cuidado', name: 'Cuidado personal', image: 'spa' },
    ],
    products: [
      {
        id: CATALOGUE_IDS.acetaminofen,
        name: 'Acetaminofén 500 mg x 10',
        description: 'Tabletas para el dolor y la fiebre.',
        price: 3500,
        category: 'c-drogueria-medicamentos',
        tags: ['dolor', 'fiebre', 'medicamento'],
        stock: 40,
      },
      {
        id: CATALOGUE_IDS.protector,
        name: 'Protector solar FPS 50',
        description: 'Protector solar de 120 ml.',
        price: 45000,
        category: 'c-drogueria-cuidado',
        tags: ['sol', 'cuidado'],
      },
      {
        id: CATALOGUE_IDS.panales,
        name: 'Pañales etapa 3 x 30',
        description: 'Pañales para bebé de 6 a 10 kg.',
        price: 38000,
        category: 'c-drogueria-cuidado',
        tags: ['bebé', 'pañales'],
      },
    ],
  },
  {
    businessId: BUSINESS_IDS.licoreraRecreo,
    categories: [{ id: 'c-recreo-licores', name: 'Licores', image: 'liquor' }],
    products: [
      {
        id: CATALOGUE_IDS.aguardiente,
        name: 'Aguardiente 750 ml',
        description: 'Botella de aguardiente tradicional.',
        price: 52000,
        category: 'c-recreo-licores',
        tags: ['licor', 'aguardiente'],
      },
    ],
  },
];

/** Product pictures the stand-in draws itself (see the catalogue routes). */
export function productImageUrl(id: string): string {
  // The id goes into the path unescaped, so seed ids keep to characters that are valid in a URL:
  // 'p-gaseosa' gives '/dev/catalogue/p-gaseosa.png'.
  return `/dev/catalogue/${id}.png`;
}

/**
 * Expands a seed product into the stored record. Used for the hand-written menus and for the
 * generated bench products, so a change of shape here reaches both.
 */
function productData(businessId: string, p: SeedProduct): JsonObject {
  // A missing list and an empty one both count as 0, so either gives a 'SIMPLE' product. This one
  // flag feeds type and isCustomizable, which therefore cannot disagree.
  const customizable = (p.ingredients?.length ?? 0) > 0;
  const data: JsonObject = {
    _id: p.id,
    business: businessId,
    name: p.name,
    description: p.description,
    basePrice: p.price,
    image: productImageUrl(p.id),
    category: p.category,
    type: customizable ? 'CUSTOMIZABLE' : 'SIMPLE',
    isCustomizable: customizable,
    status: p.status ?? 'AVAILABLE',
  };
  // Compared with undefined rather than tested for truth, so that a stock of 0 is still written.
  // Without a stock the key is absent altogether instead of holding null.
  if (p.stock !== undefined) data.stock = p.stock;
  data.trackInventory = p.stock !== undefined;
  data.measurementUnit = 'UNIT';
  data.tags = p.tags;
  data.createdAt = SEED_TIME;
  data.updatedAt = SEED_TIME;
  return data;
}

/**
 * Expands an ingredient into its record. The order is the zero-based position in the product's
 * list, while the id counts from one: the first ingredient of 'p-mote-de-queso' has order 0 and id
 * 'p-mote-de-queso-i1'. Inserting an ingredient in the middle of a list therefore shifts the ids
 * after it.
 */
function ingredientData(productId: string, businessId: string, i: SeedIngredient, order: number): JsonObject {
  // The three flags come from kind: 'fixed' is base and not removable, 'base' is base and
  // removable, 'extra' is optional and neither of the other two.
  const data: JsonObject = {
    _id: `${productId}-i${order + 1}`,
    name: i.name,
    product: productId,
    business: businessId,
    isBase: i.kind !== 'extra',
    isRemovable: i.kind === 'base',
    isOptional: i.kind === 'extra',
    additionalPrice: i.price ?? 0,
    status: 'AVAILABLE',
  };
  // As with products, 0 is a real stock and is kept; only an omitted stock leaves the key out.
  if (i.stock !== undefined) data.stock = i.stock;
  data.order = order;
  data.maxQuantity = i.maxQuantity ?? 3;
  // Recipe ingredients start with one portion, extras with none until the customer adds them.
  data.defaultQuantity = i.kind === 'extra' ? 0 : 1;
  data.createdAt = SEED_TIME;
  data.updatedAt = SEED_TIME;
  return data;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Colombian midnight of the day `days` from now, and 23:59:59 for an end. */
function colombiaDay(now: number, days: number, end = false): string {
  // Moves the instant back five hours so that the UTC getters below read the Colombian calendar
  // date. At 2026-01-21T02:00Z it is still the 20th in Colombia, and the shifted value is
  // 2026-01-20T21:00Z.
  const shifted = new Date(now - 5 * 3_600_000 + days * DAY_MS);
  // Cuts to the start of that date, then adds the five hours back to get the true instant: the
  // example gives 2026-01-20T05:00Z.
  const midnight = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()) + 5 * 3_600_000;
  // The end is one second before the next midnight, 2026-01-21T04:59:59Z in the example, so the
  // last day counts in full.
  return iso(end ? midnight + DAY_MS - 1000 : midnight);
}

/**
 * Builds a promotion record. The fields from and to are whole days relative to today in Colombia,
 * negative for the past; the other fields are passed through under their own names.
 */
function promotion(now: number, p: Record<string, Json | undefined> & { _id: string; business: string; products: string[]; from: number; to: number }): JsonObject {
  // Takes the day offsets out so that they do not end up as keys of the stored record.
  const { from, to, ...rest } = p;
  // Defaults come first so the loop can replace them: the fixed-amount promotion overrides
  // usageCount with 12, the others keep 0.
  const out: JsonObject = { description: '', usageCount: 0 };
  // Skips undefined values, which would otherwise wipe out a default.
  for (const [k, v] of Object.entries(rest)) if (v !== undefined) out[k] = v;
  out.startDate = colombiaDay(now, from);
  out.endDate = colombiaDay(now, to, true);
  out.createdAt = SEED_TIME;
  out.updatedAt = SEED_TIME;
  // Runs last, once the dates and timestamps are in place, so that the whole record goes through
  // the ordering.
  return ordered(out, PROMOTION_ORDER);
}

/**
 * Inserts one promotion for each situation: running, scheduled, paused and expired. The status is
 * written by hand, not worked out from the dates, so a change of from or to has to keep the two in
 * agreement; 'SCHEDULED', for instance, starts 7 days ahead and 'EXPIRED' ended 30 days ago.
 */
function seedPromotions(store: Store): void {
  // Read once, so the whole list is dated from the same day even if midnight passes meanwhile.
  const now = store.now();
  const list: JsonObject[] = [
    promotion(now, {
      _id: CATALOGUE_IDS.promoPercent,
      name: '15% en platos típicos',
      description: 'Descuento en mote de queso y bocachico.',
      business: BUSINESS_IDS.saborSinuano,
      products: [CATALOGUE_IDS.moteDeQueso, CATALOGUE_IDS.bocachico],
      type: 'PERCENTAGE',
      value: 15,
      status: 'ACTIVE',
      maxDiscount: 6000,
      from: -10,
      to: 20,
    }),
    promotion(now, {
      _id: CATALOGUE_IDS.promoBuyXPayY,
      name: 'Lleva 3, paga 2 en perros',
      business: BUSINESS_IDS.burgerRibera,
      products: [CATALOGUE_IDS.perroCaliente],
      type: 'BUY_X_GET_Y',
      value: 0,
      buyQuantity: 3,
      payQuantity: 2,
      status: 'ACTIVE',
      from: -3,
      to: 30,
    }),
    promotion(now, {
      _id: CATALOGUE_IDS.promoFixed,
      name: '$2000 menos en protector solar',
      business: BUSINESS_IDS.drogueriaCastellana,
      products: [CATALOGUE_IDS.protector],
      type: 'FIXED_AMOUNT',
      value: 2000,
      status: 'ACTIVE',
      code: 'SOL2000',
      usageLimit: 100,
      usageCount: 12,
      minPurchase: 40000,
      from: -1,
      to: 14,
    }),
    promotion(now, {
      _id: CATALOGUE_IDS.promoScheduled,
      name: 'Semana del sancocho',
      business: BUSINESS_IDS.saborSinuano,
      products: [CATALOGUE_IDS.sancocho],
      type: 'PERCENTAGE',
      value: 10,
      status: 'SCHEDULED',
      daysOfWeek: ['saturday', 'sunday'],
      startTime: '11:00',
      endTime: '15:00',
      from: 7,
      to: 14,
    }),
    promotion(now, {
      _id: CATALOGUE_IDS.promoPaused,
      name: 'Papas gratis los martes',
      business: BUSINESS_IDS.burgerRibera,
      products: [CATALOGUE_IDS.papas],
      type: 'FIXED_AMOUNT',
      value: 7000,
      status: 'PAUSED',
      daysOfWeek: ['tuesday'],
      from: -20,
      to: 40,
    }),
    promotion(now, {
      _id: CATALOGUE_IDS.promoExpired,
      name: 'Limonada 2x1 de enero',
      business: BUSINESS_IDS.saborSinuano,
      products: [CATALOGUE_IDS.limonada],
      type: 'BUY_X_GET_Y',
      value: 1,
      status: 'EXPIRED',
      from: -60,
      to: -30,
    }),
  ];
  // The id and business of the store row are taken from the record itself, so the two copies
  // match.
  for (const data of list) {
    promotions(store).insert({ id: String(data._id), businessId: String(data.business), data });
  }
}

/**
 * Target total per business, including the products it already has.
 */
const BENCH_PRODUCTS_PER_BUSINESS = 200;
const BENCH_NAMES = ['Arepa', 'Empanada', 'Jugo', 'Combo', 'Ensalada', 'Postre', 'Bebida', 'Sándwich', 'Pizza', 'Wrap'];

/** Every active business gets exactly 200 products: its own, then generated ones. */
function seedBenchProducts(store: Store): void {
  for (const business of store.businesses.filter((b) => b.data.status === 'ACTIVE')) {
    // Built from the business id, so each business has its own category for generated products.
    const categoryId = `c-${business.id}-bench`;
    if (!categories(store).get(categoryId)) {
      // Order 9 places it after the hand-written categories, whose positions run from 0 to 2.
      categories(store).insert({
        id: categoryId,
        businessId: business.id,
        data: { _id: categoryId, name: 'Variedades', image: 'category', order: 9, business: business.id, createdAt: SEED_TIME, updatedAt: SEED_TIME },
      });
    }
    // Counts products of any status, and the loop starts from that count. A shop with 4 of its own
    // gets 196 more, numbered 005 to 200; one already at 200 or above gets none.
    const own = products(store).filter((p) => p.businessId === business.id).length;
    for (let i = own; i < BENCH_PRODUCTS_PER_BUSINESS; i += 1) {
      const id = `p-${business.id}-${String(i + 1).padStart(3, '0')}`;
      // Names repeat every 10 products. The index is always in range, so the fallback only
      // satisfies the type checker.
      const base = BENCH_NAMES[i % BENCH_NAMES.length] ?? 'Producto';
      // Derived from i alone, so each run yields the same products. With i = 4 the name is
      // 'Ensalada 5' and the price 3000 + 4 * 1000 = 7000; prices cycle from 3000 to 27000 every
      // 25 products. Without stock or ingredients they come out as simple and untracked.
      const p: SeedProduct = {
        id,
        name: `${base} ${i + 1}`,
        description: `${base} de prueba para medir el rendimiento.`,
        price: 3000 + (i % 25) * 1000,
        category: categoryId,
        tags: [base.toLowerCase(), 'prueba'],
      };
      products(store).insert({ id, businessId: business.id, data: productData(business.id, p) });
    }
  }
}

/**
 * Entry point, run after the businesses seed because it looks each shop up in the store. The order
 * seeds come later and refer to these products by id.
 */
export function seedCatalogue(store: Store, size: SeedSize): void {
  for (const shop of CATALOGUE) {
    // A shop whose business was not seeded is skipped whole, so no category or product is left
    // pointing to a missing business.
    if (!store.businesses.get(shop.businessId)) continue;
    shop.categories.forEach((cat, order) => {
      categories(store).insert({
        id: cat.id,
        businessId: shop.businessId,
        data: { _id: cat.id, name: cat.name, image: cat.image, order, business: shop.businessId, createdAt: SEED_TIME, updatedAt: SEED_TIME },
      });
    });
    for (const p of shop.products) {
      products(store).insert({ id: p.id, businessId: shop.businessId, data: productData(shop.businessId, p) });
      (p.ingredients ?? []).forEach((ing, order) => {
        const data = ingredientData(p.id, shop.businessId, ing, order);
        // The row id is read back from the built record, which keeps the numbering rule in
        // ingredientData alone.
        ingredients(store).insert({ id: String(data._id), productId: p.id, businessId: shop.businessId, data });
      });
    }
  }
  seedPromotions(store);
  // Has to stay after the shop loop: run earlier, it would count too few products and the
  // hand-written ones would then push the total above 200.
  if (size === 'bench') seedBenchProducts(store);
}
