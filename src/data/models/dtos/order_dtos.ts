/*
 * Builds the JSON bodies for changing an order's status, assigning a delivery and cancelling an
 * order. The two single-field bodies write their key whatever its value, while the status body
 * leaves out optional values that carry nothing.
 */
import type { JsonMap } from '../../../core/utils/json_reader';

/** A status change sent by the merchant or the courier. */
export class UpdateOrderStatusDto {
  readonly status: string;
  readonly note: string | null;
  readonly estimatedTime: number | null;
  readonly verificationCode: string | null;

  constructor(f: {
    status: string;
    note?: string | null;
    estimatedTime?: number | null;
    verificationCode?: string | null;
  }) {
    this.status = f.status;
    this.note = f.note ?? null;
    this.estimatedTime = f.estimatedTime ?? null;
    this.verificationCode = f.verificationCode ?? null;
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status };
    // An empty note is dropped just like a null one, so a status of READY with note '' sends the
    // status key alone.
    if (this.note !== null && this.note !== '') out.note = this.note;
    // The test is against null only, so an estimate of 0 is still sent; a truthiness check would
    // lose it.
    if (this.estimatedTime !== null) out.estimatedTime = this.estimatedTime;
    if (this.verificationCode !== null && this.verificationCode !== '')
      out.verificationCode = this.verificationCode;
    return out;
  }
}

/** The courier the merchant assigns. */
export class AssignDeliveryDto {
  constructor(readonly deliveryId: string) {}

  toJson(): JsonMap {
    return { deliveryId: this.deliveryId };
  }
}

/** Why the merchant cancels; sent also when empty. */
export class CancelOrderDto {
  constructor(readonly reason: string) {}

  toJson(): JsonMap {
    return { reason: this.reason };
  }
}
