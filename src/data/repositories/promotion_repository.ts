/*
 * Turns promotion operations into HTTP calls under `/promotions` and the answers into
 * `PromotionModel` records. Request bodies come from the model's own DTO methods or are assembled
 * here, and each answer goes through a reader from `repository_support` that picks the record or
 * list out of the body. The repository holds nothing but the client, so calls are independent of
 * each other and can be made in any order. Failures reach the caller unchanged; only creation also
 * logs them.
 */
import type { ApiClient } from '../../core/services/api_client';
import { log } from '../../core/utils/log';
import { fechaColombiaIso, PromotionModel, type PromotionStatus } from '../models/promotion_model';
import { logAndPass, readDataOrBody, readNamedList, readStrictListOrData } from './repository_support';
import { pathSegment } from '../../core/utils/path_segment';

/** A planned promotion, as the merchant's form holds it. */
export interface OverlapQuery {
  business: string;
  products: readonly string[];
  startDate: Date;
  endDate: Date;
  daysOfWeek?: readonly string[] | null;
  startTime?: string | null;
  endTime?: string | null;
  /** The promotion being edited, so that it does not overlap itself. */
  excludeId?: string | null;
}

/**
 * Encoding keeps an id inside its own segment: "a/b" becomes `/promotions/a%2Fb`. An id of "." or
 * ".." throws here, and because the callers are async it surfaces as a rejected promise before a
 * request is sent.
 */
const byId = (id: string) => `/promotions/${pathSegment(id)}`;

/** A business's promotions: listing, changes, and the overlap check before saving. */
export class PromotionRepository {
  constructor(private readonly api: ApiClient) {}

  async getPromotions(businessId?: string | null, { status }: { status?: PromotionStatus } = {}): Promise<PromotionModel[]> {
    const query: Record<string, unknown> = {};
    // Null and undefined both mean no business filter, but an empty string is still sent as one.
    if (businessId !== undefined && businessId !== null) query.business = businessId;
    if (status !== undefined) query.status = status;
    const body = await this.api.get('/promotions', Object.keys(query).length > 0 ? { queryParameters: query } : undefined);
    return readNamedList(body, 'promotions', PromotionModel.fromJson);
  }

  getActivePromotions(): Promise<PromotionModel[]> {
    // The null business leaves that filter out, so the request carries `status=ACTIVE` alone.
    return this.getPromotions(null, { status: 'ACTIVE' });
  }

  async createPromotion(promotion: PromotionModel): Promise<PromotionModel> {
    return logAndPass('Error al crear promoción', async () => {
      // Building the DTO and reading the answer both happen inside the callback, so a failure in
      // either is logged like a failed request.
      const data = promotion.toCreateDto();
      log('📤 Enviando promoción al backend: ', data);
      const body = await this.api.post('/promotions', { data });
      log('📥 Respuesta del backend: ', body);
      return readDataOrBody(body, PromotionModel.fromJson);
    });
  }

  async updatePromotion(promotion: PromotionModel): Promise<PromotionModel> {
    const body = await this.api.patch(byId(promotion.id), { data: promotion.toUpdateDto() });
    return readDataOrBody(body, PromotionModel.fromJson);
  }

  async updatePromotionStatus(id: string, status: PromotionStatus): Promise<PromotionModel> {
    const body = await this.api.patch(`${byId(id)}/status`, { data: { status } });
    return readDataOrBody(body, PromotionModel.fromJson);
  }

  toggleActive(id: string, active: boolean): Promise<PromotionModel> {
    return this.updatePromotionStatus(id, active ? 'ACTIVE' : 'PAUSED');
  }

  async deletePromotion(id: string): Promise<void> {
    await this.api.delete(byId(id));
  }

  /** The existing promotions that overlap a planned one; no products, no request. */
  async buscarSolapadas(q: OverlapQuery): Promise<PromotionModel[]> {
    // Answers before the dates are formatted or the client is touched.
    if (q.products.length === 0) return [];
    const data: Record<string, unknown> = {
      business: q.business,
      products: [...q.products],
      startDate: fechaColombiaIso(q.startDate),
      endDate: fechaColombiaIso(q.endDate, { finDelDia: true }),
    };
    // An empty day list is left out just like null, so the server never receives `daysOfWeek: []`.
    if (q.daysOfWeek && q.daysOfWeek.length > 0) data.daysOfWeek = [...q.daysOfWeek];
    if (q.startTime !== undefined && q.startTime !== null) data.startTime = q.startTime;
    if (q.endTime !== undefined && q.endTime !== null) data.endTime = q.endTime;
    // An empty id is dropped too, unlike the two times above, where an empty string would be sent.
    if (q.excludeId !== undefined && q.excludeId !== null && q.excludeId !== '') data.excludeId = q.excludeId;
    const body = await this.api.post('/promotions/check-overlap', { data });
    // The strict reader makes a text or null body fail instead of reading as an empty list, which
    // the caller would take for "no overlap".
    return readStrictListOrData(body, PromotionModel.fromJson);
  }
}
