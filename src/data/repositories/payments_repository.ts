import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/services/api_client';
import { AppException } from '../../core/utils/app_exception';
import { isJsonMap } from '../../core/utils/json_reader';
import { EnlaceDePago, EstadoDeLaPasarela } from '../models/payment_models';
import { withFallback } from './repository_support';

/** Online payment: the checkout link of an order and whether the gateway is available. */
export class PaymentsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The HTTP client's failures pass unchanged. */
  async enlaceDePago(orderId: string): Promise<EnlaceDePago> {
    const body = await this.api.post(ApiConstants.paymentsCheckout(orderId));
    if (!isJsonMap(body)) throw new AppException('El servidor no devolvió el enlace de pago');
    return EnlaceDePago.fromJson(body);
  }

  /** Never fails: any trouble means online payment is not offered. */
  estado(): Promise<EstadoDeLaPasarela> {
    return withFallback(EstadoDeLaPasarela.noDisponible, async () =>
      EstadoDeLaPasarela.fromJson(await this.api.get('/payments/disponible')),
    );
  }
}
