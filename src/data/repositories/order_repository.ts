/*
 * Fetches a business's orders in one request and reads them from "data" or "orders". An object
 * with neither gives an empty list, while a bare list is refused; failures are logged and passed
 * on unchanged.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { asMap, readRecordList } from '../../core/utils/json_reader';
import { OrderModel } from '../models/order_models';
import { logAndPass } from './repository_support';

/** The merchant's older, unpaged order list. */
export class OrderRepository {
  constructor(private readonly api: ApiClient) {}

  getOrdersByBusiness(businessId: string): Promise<OrderModel[]> {
    return logAndPass('Error obteniendo órdenes del negocio', async () => {
      const body = await this.api.get(ApiConstants.businessOrders(businessId), { queryParameters: {} });
      return readRecordList(asMap(body), ['data', 'orders'], OrderModel.fromJson);
    });
  }
}
