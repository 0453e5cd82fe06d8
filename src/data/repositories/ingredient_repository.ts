/*
 * Lists, creates, changes and deletes ingredients over HTTP, copying only known form fields into
 * the request body. For most fields the presence of the key decides whether it is sent, and a key
 * without a value goes out as null. Failures are neither caught nor logged, so they reach the
 * caller unchanged.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { IngredientModel } from '../models/product_model';
import { readDataOrBody, readStrictListOrData } from './repository_support';
import { pathSegment } from '../../core/utils/path_segment';

type Fields = Record<string, unknown>;

const has = (f: Fields, k: string) => Object.prototype.hasOwnProperty.call(f, k);

/** Members sent under their own names whenever the form gives them (a key without value too). */
const SETTINGS = [
  'isBase',
  'isRemovable',
  'isOptional',
  'additionalPrice',
  'status',
  'stock',
  'order',
  'maxQuantity',
  'defaultQuantity',
] as const;

const byId = (id: string) => `/ingredients/${pathSegment(id)}`;

/** The ingredients of one product. */
export class IngredientRepository {
  constructor(private readonly api: ApiClient) {}

  async getIngredientsByProduct(productId: string): Promise<IngredientModel[]> {
    const body = await this.api.get(ApiConstants.ingredientsByProduct(productId));
    return readStrictListOrData(body, IngredientModel.fromJson, ['data', 'ingredients']);
  }

  async createIngredient(fields: Fields): Promise<IngredientModel> {
    const data: Fields = { name: fields.name ?? null };
    if (has(fields, 'productId')) data.product = fields.productId ?? null;
    if (has(fields, 'businessId')) data.business = fields.businessId ?? null;
    // On create a description without a value is left out; updateIngredient sends it as null
    // instead.
    if (fields.description !== undefined && fields.description !== null) data.description = fields.description;
    // The ?? operator replaces only null and undefined, so false and 0 are sent as they are.
    for (const k of SETTINGS) if (has(fields, k)) data[k] = fields[k] ?? null;
    return readDataOrBody(await this.api.post('/ingredients', { data }), IngredientModel.fromJson);
  }

  /** Never moves an ingredient to another product or business. */
  async updateIngredient(id: string, fields: Fields): Promise<IngredientModel> {
    const data: Fields = {};
    // Starts from an empty body, so fields that were not given are not mentioned to the server. {
    // name: "Q", productId: "p2", order: 2 } sends only name and order.
    for (const k of ['name', 'description', ...SETTINGS]) if (has(fields, k)) data[k] = fields[k] ?? null;
    return readDataOrBody(await this.api.patch(byId(id), { data }), IngredientModel.fromJson);
  }

  toggleAvailability(id: string, isAvailable: boolean): Promise<IngredientModel> {
    // Goes through updateIngredient with status as the only key, so the other fields are not sent.
    return this.updateIngredient(id, { status: isAvailable ? 'AVAILABLE' : 'UNAVAILABLE' });
  }

  async deleteIngredient(id: string): Promise<void> {
    await this.api.delete(byId(id));
  }
}
