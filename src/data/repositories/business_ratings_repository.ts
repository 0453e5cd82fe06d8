/*
 * Fetches the ratings of one business with a single GET and turns the body into a summary; nothing
 * is caught here, so a failed request or an unreadable body rejects the promise.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { BusinessRatingsSummary } from '../models/business_ratings';
import { readRecordBody } from './repository_support';

/** The customers' ratings of a business. */
export class BusinessRatingsRepository {
  constructor(private readonly api: ApiClient) {}

  async getRatings(businessId: string): Promise<BusinessRatingsSummary> {
    const body = await this.api.get(ApiConstants.businessRatings(businessId));
    return readRecordBody(body, BusinessRatingsSummary.fromJson);
  }
}
