/*
 * Fetches the courier's ratings summary with one parameterless request and reads the answer as a
 * single record; failures reach the caller uncaught and unlogged.
 */
import type { ApiClient } from '../../core/services/api_client';
import { DeliveryRatingsSummary } from '../models/delivery_models';
import { readRecordBody } from './repository_support';

/** The ratings the signed-in courier received. */
export class DeliveryRatingsRepository {
  constructor(private readonly api: ApiClient) {}

  async getRatings(): Promise<DeliveryRatingsSummary> {
    const body = await this.api.get('/orders/delivery/ratings');
    return readRecordBody(body, DeliveryRatingsSummary.fromJson);
  }
}
