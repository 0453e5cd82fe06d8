/*
 * Fetches orders for customers and couriers through one shared ApiClient and turns the answers
 * into order models. The list and detail reads run request, logging and parsing inside
 * wrapFailures, so a body of the wrong shape takes the same failure path as a failed request,
 * under that read's own Spanish prefix. Sending a rating stays outside that path and checks its
 * answer itself. Nothing is kept between calls apart from the client.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { AppException } from '../../core/utils/app_exception';
import { asMap, isJsonMap, type JsonMap, kindName } from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import { OrderResponse, OrdersListResponse } from '../models/order_models';
import { expectMap, UNEXPECTED_RESPONSE, wrapFailures } from './repository_support';

/**
 * Shared by both courier lists, which take no paging arguments: they request page 1 with a limit
 * of 20 and nothing beyond it. Callers spread it into a new object, so the constant itself is not
 * handed to the client.
 */
export const COURIER_PAGE = { page: 1, limit: 20 } as const;

/** The customer's orders, the courier's lists, and one order's detail and rating. */
export class OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  getMyOrders(args: { page: number; limit: number; status?: string | null | undefined }): Promise<OrdersListResponse> {
    const { page, limit, status } = args;
    return wrapFailures('Error al obtener pedidos: ', async () => {
      log('📦 Obteniendo mis pedidos (página ', page, ')...');
      const queryParameters: Record<string, unknown> = { page, limit };
      // An empty status counts as no filter, like null or undefined, and the key is left out
      // instead of being sent blank.
      if (status !== undefined && status !== null && status !== '') queryParameters.status = status;
      const body = await this.api.get('/orders/my-orders', { queryParameters });
      log('✅ Pedidos obtenidos: ', kindName(body));
      return OrdersListResponse.fromJson(expectMap(body));
    });
  }

  getMyDeliveries(): Promise<OrdersListResponse> {
    return wrapFailures('Error al obtener mis entregas: ', async () => {
      log('🚚 Obteniendo mis entregas (página 1)...');
      const body = await this.api.get('/orders/delivery/my-deliveries', { queryParameters: { ...COURIER_PAGE } });
      log('✅ Mis entregas obtenidas');
      // The total is read for the log line, so an answer that is not an object fails here.
      const meta = asMap(body).meta;
      // A missing or null total, or a meta that is not an object, is logged as 0. The value does
      // not touch the returned list.
      const total = isJsonMap(meta) && meta.total !== undefined && meta.total !== null ? meta.total : 0;
      log('📊 Total en respuesta: ', textOf(total));
      return OrdersListResponse.fromJson(expectMap(body));
    });
  }

  getAvailableOrdersForDelivery(): Promise<OrdersListResponse> {
    return wrapFailures('Error al obtener órdenes disponibles: ', async () => {
      log('📦 Obteniendo órdenes disponibles para delivery...');
      const body = await this.api.get('/orders/delivery/available', { queryParameters: { ...COURIER_PAGE } });
      log('✅ Órdenes disponibles obtenidas');
      return OrdersListResponse.fromJson(expectMap(body));
    });
  }

  getOrderDetail(orderId: string): Promise<OrderResponse> {
    return wrapFailures('Error al obtener detalle del pedido: ', async () => {
      log('📋 Obteniendo detalle de pedido: ', orderId);
      const body = await this.api.get(ApiConstants.orderById(orderId));
      log('✅ Detalle obtenido');
      return OrderResponse.fromJson(expectMap(body));
    });
  }

  /** Neither logs nor wraps: the client's failures reach the caller unchanged. */
  async rateOrder(
    orderId: string,
    rating: { food: number; delivery: number; foodComment?: string | null | undefined; deliveryComment?: string | null | undefined },
  ): Promise<OrderResponse> {
    const data: JsonMap = { food: rating.food, delivery: rating.delivery };
    // Blank comments are dropped after trimming: "  " becomes "" and its key is not sent, while "
    // rica " goes out as "rica".
    const foodComment = rating.foodComment?.trim() ?? '';
    const deliveryComment = rating.deliveryComment?.trim() ?? '';
    if (foodComment !== '') data.foodComment = foodComment;
    if (deliveryComment !== '') data.deliveryComment = deliveryComment;
    const body = await this.api.post(ApiConstants.rateOrder(orderId), { data });
    // With no wrapper around this call, the shape check has to happen here, before fromJson is
    // given the body.
    if (!isJsonMap(body)) throw new AppException(UNEXPECTED_RESPONSE);
    return OrderResponse.fromJson(body);
  }
}
