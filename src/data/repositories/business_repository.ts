import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { ApiService } from '../../core/services/api_service';
import { textOf } from '../../core/utils/text_of';
import {
  BusinessModel,
  PaginatedBusinessResponse,
  type BusinessStatus,
} from '../models/business_model';
import { readNamedList, readRecordBody, withFallback } from './repository_support';

/** Businesses: the paged list, one business, its changes, and the merchant's own. */
export class BusinessRepository {
  constructor(private readonly api: ApiClient = ApiService.instance) {}

  async getBusinesses({ limit, page }: { limit: number; page: number }): Promise<PaginatedBusinessResponse> {
    const body = await this.api.get('/businesses/all', { queryParameters: { page, limit } });
    return readRecordBody(body, PaginatedBusinessResponse.fromJson);
  }

  async getBusinessById(id: string): Promise<BusinessModel> {
    const body = await this.api.get(ApiConstants.businessById(id));
    return readRecordBody(body, BusinessModel.fromJson);
  }

  async createBusiness(data: Record<string, unknown>): Promise<BusinessModel> {
    const body = await this.api.post('/businesses', { data });
    return readRecordBody(body, BusinessModel.fromJson);
  }

  async updateBusiness(id: string, data: Record<string, unknown>): Promise<BusinessModel> {
    const body = await this.api.patch(ApiConstants.businessById(id), { data });
    return readRecordBody(body, BusinessModel.fromJson);
  }

  async updateBusinessStatus(id: string, status: BusinessStatus): Promise<BusinessModel> {
    const body = await this.api.patch(`${ApiConstants.businessById(id)}/status`, { data: { status } });
    return readRecordBody(body, BusinessModel.fromJson);
  }

  async actualizarUbicacion(id: string, street: string, lat: number, lng: number): Promise<BusinessModel> {
    const data: Record<string, unknown> = { lat, lng };
    if (street !== '') data.street = street;
    const body = await this.api.patch(ApiConstants.businessLocation(id), { data });
    return readRecordBody(body, BusinessModel.fromJson);
  }

  async deleteBusiness(id: string): Promise<void> {
    await this.api.delete(ApiConstants.businessById(id));
  }

  /** Never fails: the city filter simply stays empty. */
  async getAvailableCities(): Promise<string[]> {
    return withFallback<string[]>([], async () => {
      const body = await this.api.get('/businesses/cities');
      return Array.isArray(body) ? body.map(textOf) : [];
    });
  }

  async getMyBusinesses(): Promise<BusinessModel[]> {
    const body = await this.api.get('/businesses/my-businesses');
    return readNamedList(body, 'businesses', BusinessModel.fromJson);
  }
}
