/*
 * Checks the requests PromotionRepository makes for listing, changing and overlap checks, and how
 * it reads the answers. The server's side is played by the HTTP fixture: a test registers an
 * answer, makes the call, then inspects the result and http.seen. Log lines are collected as well,
 * because creation is expected to report what it sends, receives and fails with.
 */
import { ValidationException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { setLogSink } from '../../core/utils/log';
import { PromotionModel } from '../models/promotion_model';
import { PromotionRepository } from './promotion_repository';
import { httpFixture } from './testing/http_fixture';

const http = httpFixture();
const repo = () => new PromotionRepository(http.api());
/**
 * The server's record names its id _id, and the listing tests expect it back as the model's id.
 */
const stored = { _id: 'pr1', name: '2x1', type: 'BUY_X_GET_Y', value: 1, status: 'ACTIVE' };
/**
 * The instants are day limits at offset -05:00: 05:00Z on 4 March is midnight there, and 04:59:59Z
 * on 11 March is 23:59:59 on 10 March.
 */
const planned = new PromotionModel({
  id: 'pr1',
  name: 'Martes',
  business: 'b1',
  products: ['p1'],
  type: 'PERCENTAGE',
  value: 15,
  startDate: new Date('2025-03-04T05:00:00Z'),
  endDate: new Date('2025-03-11T04:59:59Z'),
  status: 'PAUSED',
});

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  // A new array per test keeps positions such as lines[0] meaningful. The sink looks up the
  // variable when it is called, so it writes to the current array.
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => restoreLog());

describe('PromotionRepository listing', () => {
  // Filters that are not given must be missing from the query, so asking with neither argument
  // sends no parameters.
  it.each<[string, (r: PromotionRepository) => Promise<PromotionModel[]>, Record<string, string>]>([
    ['active ones', (r) => r.getActivePromotions(), { status: 'ACTIVE' }],
    ['neither argument', (r) => r.getPromotions(), {}],
    ['one business, any status', (r) => r.getPromotions('b1'), { business: 'b1' }],
    ['both', (r) => r.getPromotions('b1', { status: 'PAUSED' }), { business: 'b1', status: 'PAUSED' }],
  ])('%s', async (_n, call, query) => {
    http.answer('get', '/promotions', { data: [stored] });
    expect((await call(repo())).map((p) => p.id)).toEqual(['pr1']);
    expect(http.seen[0]?.query).toEqual(query);
  });

  // A bare list is refused here, although the overlap check below accepts one. An object without a
  // list counts as no promotions.
  it.each<[unknown, string[] | 'fail']>([
    [{ promotions: [stored] }, ['pr1']],
    [{}, []],
    [[stored], 'fail'],
  ])('reads %j', async (body, expected) => {
    http.answer('get', '/promotions', body as never);
    const call = repo().getPromotions();
    if (expected === 'fail') await expect(call).rejects.toThrow(ReadFailure);
    else expect((await call).map((p) => p.id)).toEqual(expected);
  });
});

describe('PromotionRepository changes', () => {
  it('creates with the create body and logs what it sends and receives', async () => {
    http.answer('post', '/promotions', { data: stored });
    expect((await repo().createPromotion(planned)).id).toBe('pr1');
    expect(http.seen[0]?.body).toEqual(planned.toCreateDto());
    // The line above compares with toCreateDto itself and would still pass if that method changed
    // its format. These literal dates pin the -05:00 offset and the end date falling on 10 March.
    expect(http.seen[0]?.body).toMatchObject({ startDate: '2025-03-04T00:00:00-05:00', endDate: '2025-03-10T23:59:59-05:00' });
    expect(lines[0]).toMatch(/^📤 Enviando promoción al backend: /);
    expect(lines[1]).toMatch(/^📥 Respuesta del backend: /);
  });

  it('a failed creation is logged and passed on unchanged', async () => {
    http.answer('post', '/promotions', { message: 'Fechas inválidas', errors: { endDate: ['x'] } }, 422);
    const call = repo().createPromotion(planned);
    // The rejection is awaited before the log is read, so the error line has been written by then.
    await expect(call).rejects.toThrow(ValidationException);
    expect(lines.at(-1)).toBe('❌ Error al crear promoción: Fechas inválidas');
  });

  // Pausing and resuming go to a separate status path with status alone, while an update patches
  // the promotion with its full update body. Deleting sends no body.
  it.each<[string, (r: PromotionRepository) => Promise<unknown>, string, string, unknown]>([
    ['update', (r) => r.updatePromotion(planned), 'patch', '/promotions/pr1', planned.toUpdateDto()],
    ['pause', (r) => r.toggleActive('pr1', false), 'patch', '/promotions/pr1/status', { status: 'PAUSED' }],
    ['resume', (r) => r.toggleActive('pr1', true), 'patch', '/promotions/pr1/status', { status: 'ACTIVE' }],
    ['delete', (r) => r.deletePromotion('pr1'), 'delete', '/promotions/pr1', undefined],
  ])('%s', async (_n, call, method, path, body) => {
    // The cast satisfies the type checker; at run time the method from the table is registered,
    // including delete.
    http.answer(method as 'patch', path, stored);
    await call(repo());
    // Matching the whole record also proves that the change took exactly one request.
    expect(http.seen).toEqual([{ method: method.toUpperCase(), path, query: {}, body }]);
  });
});

describe('PromotionRepository overlap check', () => {
  // Both times are noon on purpose: the sent body must widen them to the whole day, from 00:00:00
  // on the 4th to 23:59:59 on the 10th.
  const query = {
    business: 'b1',
    products: ['p1', 'p2'],
    startDate: new Date('2025-03-04T12:00:00-05:00'),
    endDate: new Date('2025-03-10T12:00:00-05:00'),
  };

  it('makes no request without products', async () => {
    // No products means nothing can overlap, so the empty result must come without contacting the
    // server.
    expect(await repo().buscarSolapadas({ ...query, products: [] })).toEqual([]);
    expect(http.seen).toEqual([]);
  });

  // An empty daysOfWeek list and an empty excludeId are left out of the body, just as if they had
  // not been given.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['plain', { daysOfWeek: [] }, {}],
    ['edited, with days and hours', { daysOfWeek: ['tuesday'], startTime: '10:00', endTime: '14:00', excludeId: 'pr1' }, { daysOfWeek: ['tuesday'], startTime: '10:00', endTime: '14:00', excludeId: 'pr1' }],
    ['empty exclusion', { excludeId: '' }, {}],
  ])('sends %s', async (_n, extra, sent) => {
    http.answer('post', '/promotions/check-overlap', { data: [stored] });
    expect((await repo().buscarSolapadas({ ...query, ...extra })).map((p) => p.id)).toEqual(['pr1']);
    expect(http.seen[0]?.body).toEqual({
      business: 'b1',
      products: ['p1', 'p2'],
      startDate: '2025-03-04T00:00:00-05:00',
      endDate: '2025-03-10T23:59:59-05:00',
      ...sent,
    });
  });

  // Both a bare list and an object are accepted here, and an object without a list means no
  // overlaps. An item that is only an id, or a text body, must fail instead of passing as no
  // overlap.
  it.each<[unknown, number | 'fail']>([
    [[stored], 1],
    [{}, 0],
    [['pr1'], 'fail'],
    ['x', 'fail'],
  ])('reads %j', async (body, expected) => {
    http.answer('post', '/promotions/check-overlap', body as never);
    const call = repo().buscarSolapadas(query);
    if (expected === 'fail') await expect(call).rejects.toThrow(ReadFailure);
    else expect(await call).toHaveLength(expected);
  });
});
