/*
 * Turns the server's pricing answer for a one-business cart into an OrderCalculation holding a
 * single entry. The factory reads the amounts first, then walks members it does not keep, so that
 * a malformed one still rejects the answer. Failures are logged and rethrown unchanged, by the
 * promotion reader first when the fault lies there. The aggregate getters work over the list of
 * entries, whereas the overall total is the figure received and is not summed here.
 */
import {
  asMap,
  readBool,
  readOptList,
  readOptMap,
  readOptReal,
  readOptText,
  readReal,
  readText,
  readTextForm,
  readInt,
  type JsonMap,
} from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';

/** The pricing of one business's part of the cart. */
export class BusinessOrderCalculation {
  readonly businessId: string;
  readonly businessName: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly isOpen: boolean;

  constructor(f: {
    businessId: string;
    businessName: string;
    subtotal: number;
    deliveryFee: number;
    discount: number;
    total: number;
    isOpen?: boolean;
  }) {
    this.businessId = f.businessId;
    this.businessName = f.businessName;
    this.subtotal = f.subtotal;
    this.deliveryFee = f.deliveryFee;
    this.discount = f.discount;
    this.total = f.total;
    // A business counts as open unless the caller explicitly passes false.
    this.isOpen = f.isOpen ?? true;
  }
}

/** The promotion the server applied to a priced cart; read to validate the answer, not kept. */
export class PromotionInfo {
  readonly id: string;
  readonly name: string;
  readonly discount: number;

  constructor(id: string, name: string, discount: number) {
    this.id = id;
    this.name = name;
    this.discount = discount;
  }

  /**
   * Logs a failed read and throws the same error again, so the caller still sees the original
   * failure and can add its own log lines.
   */
  static fromJson(json: unknown): PromotionInfo {
    try {
      const m = asMap(json, 'promotionApplied');
      return new PromotionInfo(
        readText(m, ['id', '_id']),
        readText(m, 'name'),
        readReal(m, 'discount'),
      );
    } catch (error) {
      log('❌ Error en PromotionInfo.fromJson: ', error);
      throw error;
    }
  }
}

/** The server's pricing of the cart ("/orders/calculate"). */
export class OrderCalculation {
  readonly businesses: readonly BusinessOrderCalculation[];
  readonly total: number;
  readonly isValid: boolean;
  readonly warnings: readonly string[];
  readonly distanceKm: number | null;

  constructor(f: {
    businesses: readonly BusinessOrderCalculation[];
    total: number;
    isValid?: boolean;
    warnings?: readonly string[];
    distanceKm?: number | null;
  }) {
    this.businesses = f.businesses;
    this.total = f.total;
    this.isValid = f.isValid ?? true;
    this.warnings = f.warnings ?? [];
    this.distanceKm = f.distanceKm ?? null;
  }

  /** Builds the calculation of a one-business cart from the pricing answer. */
  static fromSingleBusiness(businessId: string, json: JsonMap): OrderCalculation {
    log('🔍 Parseando OrderCalculation desde orden individual...');
    log('   Business ID: ', businessId);
    try {
      // The id comes from the argument and any businessId in the answer is ignored. An answer
      // without a name gets 'Negocio', and absent amounts become 0.
      const entry = new BusinessOrderCalculation({
        businessId,
        businessName: readTextForm(json, 'businessName', 'Negocio'),
        subtotal: readReal(json, 'subtotal'),
        deliveryFee: readReal(json, 'deliveryFee'),
        discount: readReal(json, 'discount'),
        total: readReal(json, 'total'),
        isOpen: true,
      });
      // The answer describes one business, so its total serves both the entry and the whole cart.
      // With a total of 21000, both hold 21000.
      const calculation = new OrderCalculation({
        businesses: [entry],
        total: readReal(json, 'total'),
        isValid: readBool(json, 'isValid', true),
        warnings: (readOptList(json, 'warnings') ?? []).map(textOf),
        distanceKm: readOptReal(json, 'distanceKm'),
      });
      // Members checked for their shape and then dropped.
      for (const item of readOptList(json, 'items') ?? []) readInt(asMap(item, 'items'), 'quantity', 1);
      // Called only for the exception it throws when the member is not text; the value is
      // discarded.
      readOptText(json, 'businessLogo');
      const applied = readOptMap(json, 'promotionApplied');
      // An absent promotion is fine and skips the check. The instance created here is dropped, so
      // only a failure has an effect: it reaches the catch below and leaves log lines from both
      // places.
      if (applied !== null) PromotionInfo.fromJson(applied);
      return calculation;
    } catch (error) {
      log('❌ Error en OrderCalculation.fromSingleBusiness: ', error);
      // The whole answer is logged beside the error so that the offending member can be found.
      log('   JSON problemático: ', json);
      throw error;
    }
  }

  /**
   * Recomputed on each access, starting from 0, so a calculation without entries gives 0 and not
   * an error.
   */
  get totalSubtotal(): number {
    return this.businesses.reduce((sum, b) => sum + b.subtotal, 0);
  }

  get totalDiscount(): number {
    return this.businesses.reduce((sum, b) => sum + b.discount, 0);
  }

  get totalDeliveryFee(): number {
    return this.businesses.reduce((sum, b) => sum + b.deliveryFee, 0);
  }

  /**
   * An entry is listed only when isOpen is false. Calculations from fromSingleBusiness mark their
   * entry as open, so for them this list is empty.
   */
  get negociosCerrados(): BusinessOrderCalculation[] {
    return this.businesses.filter((b) => !b.isOpen);
  }
}
