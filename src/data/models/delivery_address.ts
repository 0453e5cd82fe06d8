/*
 * Models a delivery address that travels as JSON in both directions. Reading checks the types
 * through the shared JSON readers and fills in defaults, and writing nests the position under
 * coordinates, the shape that reading expects. Equality, hash and display text are built from the
 * same four postal parts, so a change to what identifies an address has to be made in equals and
 * hashCode together.
 */
import { asMap, readOptMap, readOptText, readReal, readText, type JsonMap } from '../../core/utils/json_reader';

/** The address and position an order is delivered to (sent with pricing and orders, read back inside an order). */
export class DeliveryAddress {
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly country: string;
  readonly lat: number;
  readonly lng: number;
  readonly instructions: string | null;

  constructor(f: {
    street: string;
    city: string;
    state: string;
    zipCode: string;
    country?: string;
    lat?: number;
    lng?: number;
    instructions?: string | null;
  }) {
    this.street = f.street;
    this.city = f.city;
    this.state = f.state;
    this.zipCode = f.zipCode;
    this.country = f.country ?? 'Colombia';
    // A position that was not given becomes 0, 0, so it cannot be told apart from a real reading
    // at that point.
    this.lat = f.lat ?? 0;
    this.lng = f.lng ?? 0;
    this.instructions = f.instructions ?? null;
  }

  static fromJson(json: unknown): DeliveryAddress {
    const m = asMap(json, 'deliveryAddress');
    // Null when there is no position, and both numbers are then 0. A value that is not a map fails
    // instead of counting as absent.
    const coordinates = readOptMap(m, 'coordinates');
    return new DeliveryAddress({
      street: readText(m, 'street'),
      city: readText(m, 'city'),
      state: readText(m, 'state'),
      zipCode: readText(m, 'zipCode'),
      country: readText(m, 'country', 'Colombia'),
      lat: coordinates === null ? 0 : readReal(coordinates, 'lat'),
      lng: coordinates === null ? 0 : readReal(coordinates, 'lng'),
      instructions: readOptText(m, 'instructions'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      street: this.street,
      city: this.city,
      state: this.state,
      zipCode: this.zipCode,
      country: this.country,
      coordinates: { lat: this.lat, lng: this.lng },
    };
    // Null and empty instructions are both left out, so an empty text written and read back
    // becomes null.
    if (this.instructions !== null && this.instructions !== '') out.instructions = this.instructions;
    return out;
  }

  get fullAddress(): string {
    return `${this.street}, ${this.city}, ${this.state} ${this.zipCode}`;
  }

  /** Same place when the postal parts match; country, position and instructions do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryAddress &&
      other.street === this.street &&
      other.city === this.city &&
      other.state === this.state &&
      other.zipCode === this.zipCode
    );
  }

  /**
   * Uses exactly the parts that equals compares, so equal addresses get equal hashes. Different
   * addresses may still share one, so a match has to be confirmed with equals.
   */
  get hashCode(): number {
    let h = 17;
    for (const part of [this.street, this.city, this.state, this.zipCode]) {
      // Math.imul and the final | 0 keep the value within 32 signed bits; plain multiplication
      // would grow past exact integers on long texts.
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      // Mixes in a step after each part, so that moving a letter from one part to the next changes
      // the sequence being hashed. An empty part still counts: from 17 it gives 17 * 31 + 7 = 534.
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }

  toString(): string {
    return this.fullAddress;
  }
}
