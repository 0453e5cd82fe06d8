/*
 * Lists, creates, changes and deletes categories over HTTP, translating loose form fields into the
 * keys of the request body. Unknown keys are dropped because each accepted one is copied by name.
 * Whether a field is sent depends on its key being present or on its having a value, and create
 * and update differ in this. Failures are neither caught nor logged.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { CategoryModel } from '../models/product_model';
import { readDataOrBody, readStrictListOrData } from './repository_support';

type Fields = Record<string, unknown>;

/**
 * For { description: undefined }, has is true and holds is false: the first asks whether the key
 * was given, the second whether it carries a value.
 */
const has = (f: Fields, k: string) => Object.prototype.hasOwnProperty.call(f, k);
const holds = (f: Fields, k: string) => f[k] !== undefined && f[k] !== null;

/** A business's product categories. */
export class CategoryRepository {
  constructor(private readonly api: ApiClient) {}

  async getCategories(businessId: string): Promise<CategoryModel[]> {
    const body = await this.api.get(ApiConstants.categoriesByBusiness(businessId));
    return readStrictListOrData(body, CategoryModel.fromJson, ['data', 'categories']);
  }

  async createCategory(fields: Fields): Promise<CategoryModel> {
    const data: Fields = { name: fields.name ?? null };
    if (holds(fields, 'description')) data.description = fields.description;
    if (has(fields, 'businessId')) data.business = fields.businessId ?? null;
    if (holds(fields, 'image')) data.image = fields.image;
    return readDataOrBody(await this.api.post('/categories', { data }), CategoryModel.fromJson);
  }

  /** A description given without a value is sent as null: that clears it. */
  async updateCategory(id: string, fields: Fields): Promise<CategoryModel> {
    const data: Fields = {};
    if (has(fields, 'name')) data.name = fields.name ?? null;
    if (has(fields, 'description')) data.description = fields.description ?? null;
    // A null image is left out instead of sent, so this method can't clear an image.
    if (holds(fields, 'image')) data.image = fields.image;
    return readDataOrBody(await this.api.patch(ApiConstants.categoryById(id), { data }), CategoryModel.fromJson);
  }

  async deleteCategory(id: string): Promise<void> {
    await this.api.delete(ApiConstants.categoryById(id));
  }
}
