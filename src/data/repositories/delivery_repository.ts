/*
 * Lists couriers, reads one, and patches a courier's availability, online state or position. Every
 * method runs its work inside logAndPass, which logs a failure behind the given Spanish prefix and
 * passes the same error on. Inside, the order is the same throughout: log the intent, send the
 * request, log the success, build the model. Because the model is built inside the callback too,
 * an answer of the wrong shape is logged like a failed request.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { asMap } from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import { DeliveriesResponse } from '../models/delivery_models';
import type {
  UpdateDeliveryAvailabilityDto,
  UpdateDeliveryLocationDto,
  UpdateDeliveryOnlineStatusDto,
} from '../models/dtos/delivery_dtos';
import { UserModel } from '../models/user_model';
import { logAndPass } from './repository_support';
import { pathSegment } from '../../core/utils/path_segment';

/**
 * Sent as the limit of each list request; DeliveriesQuery has no field to change it.
 */
export const COURIERS_PAGE_SIZE = 20;

/**
 * For the optional filters, undefined and null both mean "do not filter". False is a filter of its
 * own.
 */
export interface DeliveriesQuery {
  page: number;
  search?: string | null | undefined;
  isActive?: boolean | null | undefined;
  isAvailable?: boolean | null | undefined;
  isOnline?: boolean | null | undefined;
  minRating?: number | null | undefined;
}

/** A rating as the server expects it, always with a decimal part ("4.0", "3.5"). */
function decimalText(value: number): string {
  // toFixed is kept to whole numbers because it would round others: 4.25 would become "4.3", while
  // String keeps its digits.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Escapes the id so that it stays one path segment: "u 1" with "location" gives
 * /users/u%201/location. The action is not escaped, so it must be a plain literal.
 */
function userPath(id: string, action: string): string {
  return `/users/${pathSegment(id)}/${action}`;
}

/** Couriers: the merchant's list, one courier, and the courier's own availability, online state and position. */
export class DeliveryRepository {
  constructor(private readonly api: ApiClient) {}

  getDeliveries(q: DeliveriesQuery): Promise<DeliveriesResponse> {
    return logAndPass('Error al obtener deliveries', async () => {
      const queryParameters: Record<string, unknown> = { page: q.page, limit: COURIERS_PAGE_SIZE, role: 'DELIVERY' };
      // The filters are compared with undefined and null instead of tested for truth, so false and
      // a minimum rating of 0 (sent as "0.0") are kept. Only the search also drops its empty
      // value.
      if (q.search !== undefined && q.search !== null && q.search !== '') queryParameters.search = q.search;
      if (q.isActive !== undefined && q.isActive !== null) queryParameters.isActive = q.isActive;
      if (q.isAvailable !== undefined && q.isAvailable !== null) queryParameters.isAvailable = q.isAvailable;
      if (q.isOnline !== undefined && q.isOnline !== null) queryParameters.isOnline = q.isOnline;
      if (q.minRating !== undefined && q.minRating !== null) queryParameters.minRating = decimalText(q.minRating);
      log('🔍 Obteniendo deliveries: ', textOf(queryParameters));
      // asMap comes before anything is read from the body: an answer that is not an object fails
      // here, and no success line is written.
      const body = asMap(await this.api.get('/users', { queryParameters }));
      log('✅ Deliveries obtenidos: ', textOf(body.total));
      return DeliveriesResponse.fromJson(body);
    });
  }

  getDeliveryById(id: string): Promise<UserModel> {
    return logAndPass('Error al obtener delivery', async () => {
      log('🔍 Obteniendo delivery por ID: ', id);
      const body = asMap(await this.api.get(ApiConstants.deliveryById(id)));
      // The name is taken from the raw body, before the model exists.
      log('✅ Delivery obtenido: ', textOf(body.fullName));
      return UserModel.fromJson(body);
    });
  }

  /**
   * This and the two updates below differ only in path segment, DTO and log texts. The server
   * answers with the user record, which becomes the returned model.
   */
  updateDeliveryAvailability(userId: string, dto: UpdateDeliveryAvailabilityDto): Promise<UserModel> {
    return logAndPass('Error al actualizar disponibilidad', async () => {
      log('🔄 Actualizando disponibilidad del delivery: ', userId);
      const body = await this.api.patch(userPath(userId, 'availability'), { data: dto.toJson() });
      // Logged once the patch resolves and before the answer is read, so an answer of the wrong
      // shape leaves this line followed by an error line.
      log('✅ Disponibilidad actualizada exitosamente');
      return UserModel.fromJson(asMap(body));
    });
  }

  updateDeliveryOnlineStatus(userId: string, dto: UpdateDeliveryOnlineStatusDto): Promise<UserModel> {
    return logAndPass('Error al actualizar estado online', async () => {
      log('🟢 Actualizando estado online del delivery: ', userId);
      const body = await this.api.patch(userPath(userId, 'online-status'), { data: dto.toJson() });
      log('✅ Estado online actualizado exitosamente');
      return UserModel.fromJson(asMap(body));
    });
  }

  updateDeliveryLocation(userId: string, dto: UpdateDeliveryLocationDto): Promise<UserModel> {
    return logAndPass('Error al actualizar ubicación', async () => {
      log('📍 Actualizando ubicación del delivery: ', userId);
      const body = await this.api.patch(userPath(userId, 'location'), { data: dto.toJson() });
      log('✅ Ubicación actualizada exitosamente');
      return UserModel.fromJson(asMap(body));
    });
  }
}
