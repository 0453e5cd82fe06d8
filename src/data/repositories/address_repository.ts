import type { ApiClient } from '../../core/services/api_client';
import { Address } from '../models/user_model';
import { readListOrData } from './repository_support';
import { pathSegment } from '../../core/utils/path_segment';

const BASE = '/users/profile/addresses';

/**
 * The signed-in user's saved addresses. An address has no id of its own: it is named by its
 * position in the list the server last returned, and every operation answers with the whole list.
 */
export class AddressesRepository {
  constructor(private readonly api: ApiClient) {}

  async getAddresses(): Promise<Address[]> {
    return parse(await this.api.get(BASE));
  }

  async addAddress(address: Address): Promise<Address[]> {
    return parse(await this.api.post(BASE, { data: address.toJson() }));
  }

  async updateAddress(index: number, address: Address): Promise<Address[]> {
    return parse(await this.api.patch(`${BASE}/${indexSegment(index)}`, { data: address.toJson() }));
  }

  async removeAddress(index: number): Promise<Address[]> {
    return parse(await this.api.delete(`${BASE}/${indexSegment(index)}`));
  }

  async setDefault(index: number): Promise<Address[]> {
    return parse(await this.api.patch(`${BASE}/${indexSegment(index)}/default`));
  }
}

function parse(body: unknown): Address[] {
  return readListOrData(body, Address.fromJson);
}

/** A position is a non-negative whole number; anything else would name some other path. */
function indexSegment(index: number): string {
  if (!Number.isSafeInteger(index) || index < 0) throw new RangeError(`Posición de dirección no válida: ${index}`);
  return pathSegment(index);
}
