/*
 * Wraps delivery availability, online state and position as read-only request values; each toJson
 * builds a new object whose keys match the field names, leaving nothing out.
 */
import type { JsonMap } from '../../../core/utils/json_reader';

export class UpdateDeliveryAvailabilityDto {
  constructor(readonly isAvailable: boolean) {}

  toJson(): JsonMap {
    return { isAvailable: this.isAvailable };
  }
}

export class UpdateDeliveryOnlineStatusDto {
  constructor(readonly isOnline: boolean) {}

  toJson(): JsonMap {
    return { isOnline: this.isOnline };
  }
}

export class UpdateDeliveryLocationDto {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}
