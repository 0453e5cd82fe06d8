/*
 * Turns the lines of a cart into one request body for one business and posts it, either to price
 * the cart or to place the order. Both paths take the business from the first line, serialise the
 * lines, add the optional fields that have a value, log the body, post it and build a model from
 * the answer. Whatever is thrown on the way, including the code's own checks, is logged and
 * rethrown as an AppException with a Spanish prefix. Only the API client is kept between calls.
 */
import type { ApiClient } from '../../core/services/api_client';
import { AppException } from '../../core/utils/app_exception';
import { isJsonMap, type JsonMap, kindName } from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import type { DeliveryAddress } from '../models/delivery_address';
import { OrderCalculation } from '../models/order_calculation';
import { OrderResponse } from '../models/order_models';
import { UNEXPECTED_RESPONSE } from './repository_support';

/** What pricing and ordering need of a cart line. */
export interface CartLine {
  /**
   * Only the first line's id is read and it stands for the whole request, so the lines passed
   * together are expected to share one business.
   */
  readonly product: { readonly businessId: string };
  toBackendJson(): JsonMap;
}

/** Promotion codes by business id. */
export type PromotionCodes = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * Accepts either shape of PromotionCodes. Undefined means that no code is sent; an empty string
 * stored for the business still counts as a code and goes into the body.
 */
function codeFor(codes: PromotionCodes | null | undefined, businessId: string): string | undefined {
  if (codes === null || codes === undefined) return undefined;
  if (codes instanceof Map) return (codes as ReadonlyMap<string, string>).get(businessId);
  const record = codes as Readonly<Record<string, string>>;
  // The own-key check keeps an id such as "constructor" from finding a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(record, businessId) ? record[businessId] : undefined;
}

/**
 * Used for logging only. JSON.stringify throws on cycles and BigInt values and returns undefined
 * for undefined; both end as null here, so a value that can't be formatted doesn't stop the
 * request.
 */
function pretty(value: unknown): string | null {
  try {
    return JSON.stringify(value, null, 2) ?? null;
  } catch {
    return null;
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Prices the cart on the server and places the order. */
export class CartRepository {
  constructor(private readonly api: ApiClient) {}

  async calculateOrder(args: {
    items: readonly CartLine[];
    deliveryAddress?: DeliveryAddress | null | undefined;
    promotionCodes?: PromotionCodes | null | undefined;
  }): Promise<OrderCalculation> {
    const { items, deliveryAddress, promotionCodes } = args;
    log('📊 Calculando orden con ', items.length, ' items...');
    try {
      const first = items[0];
      // Thrown inside the try, so an empty cart also reaches the caller behind the "Error al
      // calcular orden" prefix, and nothing is posted.
      if (first === undefined) throw new AppException('No hay items para calcular');
      const businessId = first.product.businessId;
      const body: JsonMap = { business: businessId, items: items.map((i) => i.toBackendJson()) };
      const code = codeFor(promotionCodes, businessId);
      if (code !== undefined) body.promotionCode = code;
      // Pricing works without an address, so the key is left out when there is none; createOrder
      // requires one.
      if (deliveryAddress) body.deliveryAddress = deliveryAddress.toJson();
      log('📤 REQUEST DATA:');
      const sent = pretty(body);
      if (sent !== null) log(sent);
      else log('   (No se pudo formatear JSON) ', body);

      const answer = await this.api.post('/orders/calculate', { data: body });
      log('✅ Respuesta del servidor:');
      log('   Tipo: ', kindName(answer));
      const received = pretty(answer);
      log(received ?? '   (No se pudo formatear respuesta)');

      // The business id comes from the request, not from the answer.
      if (isJsonMap(answer)) return OrderCalculation.fromSingleBusiness(businessId, answer);
      if (Array.isArray(answer)) throw new AppException('Respuesta inesperada: recibió List en lugar de Map');
      throw new AppException(`Respuesta inesperada del servidor: ${kindName(answer)}`);
    } catch (error) {
      log('❌ Error calculando orden: ', error);
      log('   StackTrace: ', stackOf(error));
      // The new exception carries only text: a client failure such as a not-found loses its class
      // here, so callers can't branch on it.
      throw new AppException(`Error al calcular orden: ${textOf(error)}`);
    }
  }

  async createOrder(args: {
    deliveryAddress: DeliveryAddress;
    items: readonly CartLine[];
    paymentMethod: string;
    notes?: string | null | undefined;
    promotionCodes?: PromotionCodes | null | undefined;
  }): Promise<OrderResponse> {
    const { deliveryAddress, items, paymentMethod, notes, promotionCodes } = args;
    log('🛒 Creando orden con ', items.length, ' items...');
    try {
      const first = items[0];
      if (first === undefined) throw new AppException('No hay items para crear orden');
      const businessId = first.product.businessId;
      const body: JsonMap = {
        business: businessId,
        items: items.map((i) => i.toBackendJson()),
        deliveryAddress: deliveryAddress.toJson(),
        paymentMethod,
      };
      const code = codeFor(promotionCodes, businessId);
      if (code !== undefined) body.promotionCode = code;
      // Only an empty note is dropped; a note made of spaces is sent as it stands.
      if (notes !== undefined && notes !== null && notes !== '') body.notes = notes;
      log('📤 Request data:');
      log(pretty(body) ?? '   (No se pudo formatear)');

      const answer = await this.api.post('/orders', { data: body });
      // Says only that the post resolved. The shape and the id are checked afterwards, so an error
      // line can still follow this one.
      log('✅ Orden creada exitosamente');
      log('   Response: ', answer);
      if (!isJsonMap(answer)) throw new AppException(UNEXPECTED_RESPONSE);
      const order = OrderResponse.fromJson(answer);
      // Without its id the order can be neither paid nor opened: not a created order for the app.
      if (order.id === '') throw new AppException(UNEXPECTED_RESPONSE);
      return order;
    } catch (error) {
      log('❌ Error creando orden: ', error);
      log('   StackTrace: ', stackOf(error));
      throw new AppException(`Error al crear orden: ${textOf(error)}`);
    }
  }
}
