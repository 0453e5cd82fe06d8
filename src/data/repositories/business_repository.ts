/*
 * Lists, reads, creates, changes and deletes businesses over HTTP. Apart from deletion, the
 * methods about one business parse the answer with readRecordBody, so a change returns the record
 * the server sent back and not the data passed in. Request and parsing failures go to the caller,
 * except for the city list, which falls back to an empty one. Nothing is cached here, so a caller
 * has to replace its own copy after a change.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { textOf } from '../../core/utils/text_of';
import {
  BusinessModel,
  PaginatedBusinessResponse,
  type BusinessStatus,
  type BusinessType,
} from '../models/business_model';
import { readNamedList, readRecordBody, withFallback } from './repository_support';

/**
 * For the optional keys undefined, null and the empty string mean the same: the filter is not
 * sent.
 */
export interface BusinessListQuery {
  limit: number;
  page: number;
  type?: BusinessType | null;
  status?: BusinessStatus | null;
  city?: string | null;
  search?: string | null;
}

/** Businesses: the paged list, one business, its changes, and the merchant's own. */
export class BusinessRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of every business; the optional keys narrow the listing on the server. */
  async getBusinesses({ limit, page, ...filters }: BusinessListQuery): Promise<PaginatedBusinessResponse> {
    const queryParameters: Record<string, string | number> = { page, limit };
    // These names serve both as fields of the query object and as parameter names, so a new filter
    // has to be added here as well as to BusinessListQuery. With type 'PHARMACY', status null and
    // search '', type alone is added.
    for (const key of ['type', 'status', 'city', 'search'] as const) {
      const value = filters[key];
      if (value !== undefined && value !== null && value !== '') queryParameters[key] = value;
    }
    const body = await this.api.get('/businesses/all', { queryParameters });
    return readRecordBody(body, PaginatedBusinessResponse.fromJson);
  }

  async getBusinessById(id: string): Promise<BusinessModel> {
    const body = await this.api.get(ApiConstants.businessById(id));
    return readRecordBody(body, BusinessModel.fromJson);
  }

  /**
   * The map is sent as it is; its keys and values are not checked before the request.
   */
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
    // An empty street is left out, so the body carries the coordinates alone instead of a blank
    // street.
    if (street !== '') data.street = street;
    const body = await this.api.patch(ApiConstants.businessLocation(id), { data });
    return readRecordBody(body, BusinessModel.fromJson);
  }

  async deleteBusiness(id: string): Promise<void> {
    // The body is not read, so its shape does not matter; a failed request still rejects.
    await this.api.delete(ApiConstants.businessById(id));
  }

  /** Never fails: the city filter simply stays empty. */
  async getAvailableCities(): Promise<string[]> {
    // Both steps sit inside the fallback, so a failed request and an error while converting the
    // elements give the same empty list. A caller cannot tell either from a server that has no
    // cities.
    return withFallback<string[]>([], async () => {
      const body = await this.api.get('/businesses/cities');
      return Array.isArray(body) ? body.map(textOf) : [];
    });
  }

  async getMyBusinesses(): Promise<BusinessModel[]> {
    const body = await this.api.get('/businesses/my-businesses');
    // The list is taken from data or from businesses, and an object with neither gives an empty
    // list.
    return readNamedList(body, 'businesses', BusinessModel.fromJson);
  }
}
