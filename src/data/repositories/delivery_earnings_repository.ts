/*
 * Fetches the courier's earnings for one period, sent as a query parameter, and reads the answer
 * as a single record; failures reach the caller uncaught and unlogged.
 */
import type { ApiClient } from '../../core/services/api_client';
import { EarningsSummary } from '../models/delivery_models';
import { readRecordBody } from './repository_support';

export type EarningsPeriod = 'today' | 'week' | 'month';

/** The signed-in courier's earnings. */
export class DeliveryEarningsRepository {
  constructor(private readonly api: ApiClient) {}

  async getEarnings(period: EarningsPeriod): Promise<EarningsSummary> {
    const body = await this.api.get('/orders/delivery/earnings', { queryParameters: { period } });
    return readRecordBody(body, EarningsSummary.fromJson);
  }
}
