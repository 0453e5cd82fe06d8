/*
 * Fetches the sales and deliveries reports of a business for a range of days. Both methods turn
 * their two dates into day texts with reportDay, send them as from and to, and parse the body into
 * the matching model; failures go to the caller as they are.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { DeliveriesReport, SalesReport } from '../models/report_models';
import { readRecordBody } from './repository_support';

/**
 * Pads to at least two digits: 3 becomes '03' and 12 stays '12'.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A report day: the calendar date as the caller holds it (local), without the time. */
export function reportDay(date: Date): string {
  // getMonth counts from 0, hence the + 1: new Date(2025, 0, 5) gives 2025-01-05. The local
  // getters keep the caller's day, whereas toISOString would convert to UTC and could give a
  // neighbouring one.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The server-computed sales and deliveries reports of a business. */
export class BusinessReportsRepository {
  constructor(private readonly api: ApiClient) {}

  async getSalesReport(businessId: string, from: Date, to: Date): Promise<SalesReport> {
    const body = await this.api.get(`${ApiConstants.businessById(businessId)}/reports/sales`, {
      queryParameters: { from: reportDay(from), to: reportDay(to) },
    });
    return readRecordBody(body, SalesReport.fromJson);
  }

  async getDeliveriesReport(businessId: string, from: Date, to: Date): Promise<DeliveriesReport> {
    const body = await this.api.get(`${ApiConstants.businessById(businessId)}/reports/deliveries`, {
      queryParameters: { from: reportDay(from), to: reportDay(to) },
    });
    return readRecordBody(body, DeliveriesReport.fromJson);
  }
}
