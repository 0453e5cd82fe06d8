/*
 * Fetches the dashboard figures of one business with a single GET and parses them into
 * BusinessStats; a failure of the request or of the parsing rejects the promise.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { BusinessStats } from '../models/business_stats';
import { readRecordBody } from './repository_support';

/** The merchant dashboard's figures. */
export class BusinessStatsRepository {
  constructor(private readonly api: ApiClient) {}

  async getBusinessStats(businessId: string): Promise<BusinessStats> {
    const body = await this.api.get(`${ApiConstants.businessById(businessId)}/stats`);
    return readRecordBody(body, BusinessStats.fromJson);
  }
}
