import { placeholderImageHost } from '../../config/settings';
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { asMap, isJsonMap, readOptList, readOptText, type JsonMap } from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import { CategoryModel, ProductModel } from '../models/product_model';
import { readDataOrBody, readStrictListOrData, strictListOrData, withFallback } from './repository_support';
import { pathSegment } from '../../core/utils/path_segment';

const PAGE_SIZE = 100;

/** The result of a search by tags. */
export class ResultadoBusqueda {
  constructor(
    readonly data: readonly ProductModel[] = [],
    /** The server's correction of a misspelt query. */
    readonly correccion: string | null = null,
  ) {}
}

/** Suggestions for a partly typed query. */
export class SugerenciasBusqueda {
  constructor(
    readonly productos: readonly JsonMap[] = [],
    readonly negocios: readonly JsonMap[] = [],
    readonly categorias: readonly string[] = [],
  ) {}

  get vacia(): boolean {
    return this.productos.length === 0 && this.negocios.length === 0 && this.categorias.length === 0;
  }
}

export type ProductFieldsMap = Record<string, unknown>;

function has(fields: ProductFieldsMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(fields, key);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && textOf(value) !== '';
}

/**
 * "stock" with a number tracks the inventory; "stock" given without a value goes back to unlimited
 * ("stock": null, "trackInventory": false) so the server drops the old count; no "stock": nothing.
 */
function stockMembers(fields: ProductFieldsMap): JsonMap | null {
  if (!has(fields, 'stock')) return null;
  const stock = fields.stock ?? null;
  return { stock, trackInventory: stock !== null };
}

/** The fixed picture of a product saved without one. */
export function defaultProductImage(): string {
  return `${placeholderImageHost.replace(/\/+$/, '')}/300x300?text=Sin+Imagen`;
}

/** Products of a business, the customer's search, and the merchant's product changes. */
export class ProductRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Every product of a business, 100 a page, until the server says there is no more or `maximo`
   * is reached; whole pages are kept, so the list may pass `maximo` by the rest of the last page.
   */
  async getProductsByBusiness(
    businessId: string,
    { incluirNoDisponibles = false, maximo = 1000 }: { incluirNoDisponibles?: boolean; maximo?: number } = {},
  ): Promise<ProductModel[]> {
    const path = `/products/business/${pathSegment(businessId)}`;
    const result: ProductModel[] = [];
    let page = 1;
    while (result.length < maximo) {
      const query: Record<string, unknown> = { page, limit: PAGE_SIZE };
      if (incluirNoDisponibles) query.includeInactive = true;
      const body = await this.api.get(path, { queryParameters: query });
      const items = strictListOrData(body, ['data', 'products']);
      for (const item of items) result.push(ProductModel.fromJson(asMap(item, 'products')));
      if (Array.isArray(body)) break;
      const meta = isJsonMap(body) ? body.meta : undefined;
      const more = isJsonMap(meta) ? meta.hasNextPage === true : items.length === PAGE_SIZE;
      if (!more || items.length === 0) break;
      page += 1;
    }
    return result;
  }

  async getProductById(id: string): Promise<ProductModel> {
    return readDataOrBody(await this.api.get(ApiConstants.productById(id)), ProductModel.fromJson);
  }

  async getCategoriesByBusiness(businessId: string): Promise<CategoryModel[]> {
    const body = await this.api.get(ApiConstants.categoriesByBusiness(businessId));
    return readStrictListOrData(body, CategoryModel.fromJson, ['data', 'categories']);
  }

  async createProduct(fields: ProductFieldsMap): Promise<ProductModel> {
    const isCustomizable = fields.isCustomizable === true;
    const data: JsonMap = {
      name: fields.name ?? null,
      description: fields.description ?? null,
      business: fields.businessId ?? null,
      category: fields.categoryId ?? null,
      type: isCustomizable ? 'CUSTOMIZABLE' : 'SIMPLE',
      basePrice: fields.price ?? null,
      measurementUnit: 'UNIT',
      isCustomizable: fields.isCustomizable ?? false,
      image: filled(fields.imageUrl) ? fields.imageUrl : defaultProductImage(),
    };
    Object.assign(data, stockMembers(fields) ?? { trackInventory: false });
    // The availability chosen on the form is kept from the start.
    if (has(fields, 'isAvailable')) data.status = fields.isAvailable === true ? 'AVAILABLE' : 'UNAVAILABLE';
    if (has(fields, 'tags')) data.tags = fields.tags ?? null;
    if (Array.isArray(fields.images)) data.images = fields.images;

    log('📥 Repository recibió:');
    log('isCustomizable: ', fields.isCustomizable ?? null);
    log('📤 Repository enviará:');
    log('type: ', data.type);
    log('basePrice: ', data.basePrice);
    log('📦 requestData COMPLETO ANTES DE ENVIAR: ', data);
    return readDataOrBody(await this.api.post('/products', { data }), ProductModel.fromJson);
  }

  /** Only the keys the form gave, under the server's names. */
  async updateProduct(id: string, fields: ProductFieldsMap): Promise<ProductModel> {
    const data: JsonMap = {};
    const rename: [string, string][] = [
      ['name', 'name'],
      ['description', 'description'],
      ['price', 'basePrice'],
      ['categoryId', 'category'],
    ];
    for (const [from, to] of rename) if (has(fields, from)) data[to] = fields[from] ?? null;
    // A picture removed on the form is replaced by the placeholder rather than left as it was.
    if (has(fields, 'imageUrl')) data.image = filled(fields.imageUrl) ? fields.imageUrl : defaultProductImage();
    Object.assign(data, stockMembers(fields) ?? {});
    if (has(fields, 'tags')) data.tags = fields.tags ?? null;
    if (has(fields, 'isCustomizable')) {
      data.type = fields.isCustomizable === true ? 'CUSTOMIZABLE' : 'SIMPLE';
      data.isCustomizable = fields.isCustomizable ?? null;
    }
    if (has(fields, 'isAvailable')) data.status = fields.isAvailable === true ? 'AVAILABLE' : 'UNAVAILABLE';
    return readDataOrBody(await this.api.patch(ApiConstants.productById(id), { data }), ProductModel.fromJson);
  }

  async toggleAvailability(id: string, isAvailable: boolean): Promise<ProductModel> {
    const data = { status: isAvailable ? 'AVAILABLE' : 'UNAVAILABLE' };
    return readDataOrBody(await this.api.patch(ApiConstants.productById(id), { data }), ProductModel.fromJson);
  }

  async deleteProduct(id: string): Promise<void> {
    await this.api.delete(ApiConstants.productById(id));
  }

  async buscar(q: string, { promocion = false, abierto = false }: { promocion?: boolean; abierto?: boolean } = {}): Promise<ResultadoBusqueda> {
    const query: Record<string, unknown> = { q };
    if (abierto) query.abierto = 'true';
    if (promocion) query.promocion = 'true';
    const body = await this.api.get('/products/search/by-tags', { queryParameters: query });
    if (!isJsonMap(body)) return new ResultadoBusqueda();
    const data = (readOptList(body, 'data') ?? []).map((p) => ProductModel.fromJson(asMap(p, 'data')));
    const busqueda = body.busqueda;
    const correccion = isJsonMap(busqueda) ? readOptText(busqueda, 'correccion') : null;
    return new ResultadoBusqueda(data, correccion);
  }

  /** Never fails: no popular searches is an empty list. */
  async busquedasPopulares(): Promise<string[]> {
    return withFallback<string[]>([], async () => {
      const body = await this.api.get('/busqueda/populares');
      if (!Array.isArray(body)) return [];
      return body
        .filter(isJsonMap)
        .map((item) => (item.texto === undefined || item.texto === null ? '' : textOf(item.texto)))
        .filter((t) => t !== '');
    });
  }

  /** Never fails: no suggestions is the empty suggestions. */
  async sugerencias(q: string): Promise<SugerenciasBusqueda> {
    return withFallback(new SugerenciasBusqueda(), async () => {
      const body = await this.api.get('/busqueda/sugerencias', { queryParameters: { q } });
      if (!isJsonMap(body)) return new SugerenciasBusqueda();
      const objects = (key: string) => (readOptList(body, key) ?? []).filter(isJsonMap);
      return new SugerenciasBusqueda(
        objects('productos'),
        objects('negocios'),
        (readOptList(body, 'categorias') ?? []).map(textOf),
      );
    });
  }
}
