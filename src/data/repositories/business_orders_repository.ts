/*
 * Loads a merchant's order board and carries out actions on single orders through ApiClient. The
 * calls about orders share one path: wrapFailures runs a callback that logs, sends the request,
 * requires an object body with expectMap and parses it, so a failure at any of these stages gets
 * that operation's prefix. The courier list stays outside the wrapper and accepts looser bodies.
 * No order is kept between calls; an action returns the order as read from the server's answer.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { log } from '../../core/utils/log';
import { AvailableDelivery, BusinessOrdersResponse, OrderDetail } from '../models/business_order_models';
import type { AssignDeliveryDto, CancelOrderDto, UpdateOrderStatusDto } from '../models/dtos/order_dtos';
import { expectMap, readListOrData, wrapFailures } from './repository_support';

/**
 * Sent as the limit of a board request and printed in its log line, so the two change together.
 */
export const BOARD_PAGE_SIZE = 20;

/** The merchant's order board and the actions on one order (also the courier's status changes). */
export class BusinessOrdersRepository {
  constructor(private readonly api: ApiClient) {}

  getBusinessOrders(businessId: string, page: number, status?: string | null): Promise<BusinessOrdersResponse> {
    return wrapFailures('Error al obtener órdenes: ', async () => {
      log('📦 Obteniendo órdenes del negocio: ', businessId);
      log('   Página: ', page, ', Límite: ', BOARD_PAGE_SIZE, ', Estado: ', status ?? 'todos');
      const queryParameters: Record<string, unknown> = { page, limit: BOARD_PAGE_SIZE };
      if (status !== undefined && status !== null && status !== '') queryParameters.status = status;
      const body = await this.api.get(ApiConstants.businessOrders(businessId), { queryParameters });
      // Written once the request has succeeded and before the body is read, so a body that fails
      // to parse logs this line first and the error afterwards.
      log('✅ Órdenes obtenidas del negocio');
      return BusinessOrdersResponse.fromJson(expectMap(body));
    });
  }

  getOrderDetail(orderId: string): Promise<OrderDetail> {
    return wrapFailures('Error al obtener detalle de orden: ', async () => {
      log('📋 Obteniendo detalle de orden: ', orderId);
      const body = await this.api.get(ApiConstants.orderById(orderId));
      log('✅ Detalle de orden obtenido');
      return OrderDetail.fromJson(expectMap(body));
    });
  }

  /** Failures reach the caller unchanged. */
  async getAvailableDeliveries(): Promise<AvailableDelivery[]> {
    log('🛵 Obteniendo repartidores disponibles...');
    const body = await this.api.get('/users/deliveries/available');
    // Parsed before logging because the count comes from the resulting list; a body with no list
    // in it gives 0.
    const couriers = readListOrData(body, AvailableDelivery.fromJson);
    log('✅ ', couriers.length, ' repartidores disponibles');
    return couriers;
  }

  assignDelivery(orderId: string, dto: AssignDeliveryDto): Promise<OrderDetail> {
    return wrapFailures('Error al asignar repartidor: ', async () => {
      log('🚚 Asignando repartidor a orden: ', orderId);
      log('   Repartidor: ', dto.deliveryId);
      const body = await this.api.patch(ApiConstants.assignDeliveryManual(orderId), { data: dto.toJson() });
      log('✅ Repartidor asignado');
      return OrderDetail.fromJson(expectMap(body));
    });
  }

  updateOrderStatus(orderId: string, dto: UpdateOrderStatusDto): Promise<OrderDetail> {
    return wrapFailures('Error al actualizar estado: ', async () => {
      log('🔄 Actualizando estado de orden: ', orderId);
      // Log the status and not the whole dto, which can also hold a verification code.
      log('   Nuevo estado: ', dto.status);
      const body = await this.api.patch(ApiConstants.updateOrderStatus(orderId), { data: dto.toJson() });
      log('✅ Estado de orden actualizado');
      return OrderDetail.fromJson(expectMap(body));
    });
  }

  cancelOrder(orderId: string, dto: CancelOrderDto): Promise<OrderDetail> {
    return wrapFailures('Error al cancelar orden: ', async () => {
      log('❌ Cancelando orden: ', orderId);
      log('   Motivo: ', dto.reason);
      const body = await this.api.patch(ApiConstants.cancelOrder(orderId), { data: dto.toJson() });
      log('✅ Orden cancelada');
      return OrderDetail.fromJson(expectMap(body));
    });
  }

  /** A courier takes an open order for itself. */
  assignDeliveryToOrder(orderId: string): Promise<OrderDetail> {
    return wrapFailures('Error al asignar orden: ', async () => {
      log('🚚 Auto-asignando orden al delivery autenticado: ', orderId);
      // The empty object names no courier, unlike assignDelivery, which sends a deliveryId to a
      // different path.
      const body = await this.api.patch(`${ApiConstants.orderById(orderId)}/assign-delivery`, { data: {} });
      log('✅ Orden auto-asignada');
      return OrderDetail.fromJson(expectMap(body));
    });
  }
}
