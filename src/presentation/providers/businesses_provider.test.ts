/*
 * Drives the administrator's businesses list and its status counts through a real container, with
 * a repository whose promises the tests settle by hand. setup() records the list requests in
 * calls, in the order sent, so a test can hold answers back or deliver them out of order and then
 * read the state. Answers are given as raw JSON and pass through
 * PaginatedBusinessResponse.fromJson, which keeps parsing in the tested path. The signed-in user
 * comes from a small notifier, since the list loads only for a signed-in account and is rebuilt
 * when that account changes. The current container is held at module level and disposed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notifierProvider, ProviderContainer, StateNotifier } from '../../core/state';
import { NetworkException } from '../../core/utils/api_exception';
import { BusinessModel, PaginatedBusinessResponse, type BusinessStatus } from '../../data/models/business_model';
import type { BusinessListQuery } from '../../data/repositories/business_repository';
import { UserModel } from '../../data/models/user_model';
import { captureLog } from '../../data/repositories/testing/log_capture';
import { accountScopeProvider } from './account_resets';
import { currentUserProvider } from './auth_provider';
import {
  businessCountByStatusProvider,
  BusinessesFilters,
  businessesProvider,
  BusinessesState,
  updateBusinessInAdminList,
} from './businesses_provider';
import { businessRepositoryProvider } from './repositories/repository_providers';

const biz = (id: string, status: BusinessStatus = 'ACTIVE') => BusinessModel.fromJson({ _id: id, name: `N ${id}`, status });
const rows = (from: number, n: number, status: BusinessStatus = 'ACTIVE') =>
  Array.from({ length: n }, (_, i) => biz(`b${from + i}`, status));

interface Call {
  query: BusinessListQuery;
  resolve: (json: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Starts signed in, so the list asks for its first page when created; set(null) and a different id
 * let a test rebuild the list for nobody or for another account.
 */
class SignedIn extends StateNotifier<UserModel | null> {
  constructor() {
    super(UserModel.fromJson({ _id: 'admin1', role: 'ADMIN' }));
  }
  set(user: UserModel | null) {
    this.state = user;
  }
}
const signedIn = notifierProvider(() => new SignedIn());

const logLines = captureLog();
let container: ProviderContainer;
afterEach(() => container.dispose());

/** A server whose answers the test gives one call at a time. */
function setup({ create = true } = {}) {
  // The index is the request number, which the tests use to choose what to answer; an entry stays
  // pending until its resolve or reject is called.
  const calls: Call[] = [];
  const repo = {
    getBusinesses: (query: BusinessListQuery) =>
      new Promise<PaginatedBusinessResponse>((resolve, reject) => {
        calls.push({ query, resolve: (json) => resolve(PaginatedBusinessResponse.fromJson(json)), reject });
      }),
  };
  container = new ProviderContainer({
    overrides: [
      businessRepositoryProvider.overrideWith(() => repo as never),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
    ],
  });
  const state = () => container.read(businessesProvider);
  // Read anew at each call because an account change replaces the notifier, and a kept reference
  // would point at the old one.
  const notifier = () => container.read(businessesProvider.notifier);
  // Resolving the promise only schedules the notifier's continuation, so yielding to the microtask
  // queue lets the new state be set before the caller looks. The request must already be in calls.
  const answer = async (i: number, json: unknown) => {
    calls[i]!.resolve(json);
    await Promise.resolve();
    await Promise.resolve();
  };
  // The provider is lazy: this read builds the notifier and sends request 0. With create false, a
  // test can check what happens before the list exists.
  if (create) state();
  return { calls, state, notifier, answer };
}

/**
 * Turns models back into raw rows with just id, name and status. extra is spread last, so it can
 * add total or statusCounts; without them the answer carries no server figures.
 */
const page = (businesses: BusinessModel[], page: number, totalPages: number, extra: object = {}) => ({
  data: businesses.map((b) => ({ _id: b.id, name: b.name, status: b.status })),
  page,
  totalPages,
  ...extra,
});

describe('admin businesses list: loading and paging', () => {
  it('asks for page 1 of 10 once at creation, then appends the next page', async () => {
    const t = setup();
    expect(t.state()).toMatchObject({ isLoading: true, currentPage: 1 });
    expect(t.calls.map((c) => c.query)).toEqual([
      { page: 1, limit: 10, type: null, status: null, city: null, search: null },
    ]);
    await t.answer(0, page(rows(0, 10), 1, 3, { total: 25 }));
    expect(t.state()).toMatchObject({ isLoading: false, currentPage: 1, totalPages: 3, total: 25 });

    const more = t.notifier().loadMore();
    expect(t.state().isLoadingMore).toBe(true);
    void t.notifier().loadMore(); // a second call while the first runs asks for nothing
    expect(t.calls).toHaveLength(2);
    expect(t.calls[1]!.query.page).toBe(2);
    // The total of 99 is there to be ignored: loadMore takes rows, page and totalPages from its
    // answer, and total stays at the 25 given with page 1.
    await t.answer(1, page(rows(10, 10), 2, 3, { total: 99 }));
    await more;
    expect(t.state()).toMatchObject({ isLoadingMore: false, currentPage: 2, total: 25 });
    expect(t.state().businesses).toHaveLength(20);
  });

  it.each([
    ['on the last page', { page: 2, totalPages: 2 }],
    ['after an answer without paging', {}],
  ])('loadMore sends nothing %s', async (_n, paging) => {
    const t = setup();
    await t.answer(0, { data: [{ _id: 'x' }], ...paging });
    await t.notifier().loadMore();
    expect(t.calls).toHaveLength(1);
    expect(t.state().total).toBe(1);
  });

  it('next page follows the page the server answered, not the one asked', async () => {
    const t = setup();
    // Page 1 was asked for but the answer says 2, so currentPage becomes 2 and loadMore asks for 2
    // + 1 = 3.
    await t.answer(0, page(rows(0, 10), 2, 4));
    void t.notifier().loadMore();
    expect(t.calls[1]!.query.page).toBe(3);
  });

  it('a failure keeps the list and its pages, and the next load clears the text', async () => {
    const t = setup();
    t.calls[0]!.reject(new NetworkException('Sin conexión'));
    await Promise.resolve();
    await Promise.resolve();
    expect(t.state()).toMatchObject({ isLoading: false, error: 'Sin conexión' });
    expect(t.state().isEmpty).toBe(true);
    void t.notifier().refresh();
    expect(t.state()).toMatchObject({ isLoading: true, error: null });
    await t.answer(1, page(rows(0, 10), 1, 2));
    void t.notifier().loadMore();
    t.calls[2]!.reject(new NetworkException('Se cayó'));
    await Promise.resolve();
    await Promise.resolve();
    // loadMore advances currentPage only when its answer arrives, so after this failure another
    // call would ask for page 2 again instead of skipping it.
    expect(t.state()).toMatchObject({ isLoadingMore: false, error: 'Se cayó', currentPage: 1 });
    expect(t.state().businesses).toHaveLength(10);
  });

  it('drops the answers of loads that a newer filter change replaced', async () => {
    const t = setup();
    await t.answer(0, page(rows(0, 10), 1, 3));
    void t.notifier().loadMore(); // call 1, then the filter changes while it runs
    // Calls 0 and 1 belong to generation 1, this filter change starts generation 2 and the search
    // below starts 3. From then on only the answer to call 3 may change the state, in whatever
    // order the answers arrive.
    t.notifier().applyFilters(new BusinessesFilters('PHARMACY'));
    t.notifier().search('sal'); // call 3 supersedes call 2 too
    expect(t.state()).toMatchObject({ isLoading: true, isLoadingMore: false, currentPage: 1 });
    expect(t.state().businesses).toHaveLength(10); // the old list stays until the answer comes
    await t.answer(3, page([biz('p1')], 1, 1));
    await t.answer(2, page(rows(50, 3), 1, 1));
    await t.answer(1, page(rows(10, 10), 2, 3));
    expect(t.state().businesses.map((b) => b.id)).toEqual(['p1']);
    expect(t.state()).toMatchObject({ isLoading: false, currentPage: 1, totalPages: 1 });
    expect(t.calls[3]!.query).toMatchObject({ type: 'PHARMACY', search: 'sal', page: 1 });
  });
});

describe('admin businesses list: filters', () => {
  it.each<[string, (f: BusinessesFilters) => BusinessesFilters, [string | null, string | null, string | null, string | null]]>([
    ['clearCity keeps the rest', (f) => f.copyWith({ clearCity: true }), ['RESTAURANT', 'PENDING', null, 'pizza']],
    ['clearType and clearStatus', (f) => f.copyWith({ clearType: true, clearStatus: true }), [null, null, 'Montería', 'pizza']],
    ['a new search replaces it', (f) => f.copyWith({ search: 'sushi' }), ['RESTAURANT', 'PENDING', 'Montería', 'sushi']],
  ])('copyWith: %s', (_n, change, expected) => {
    // The cases start with all four filters set, so one dropped by mistake shows up as null; the
    // expected order is type, status, city, search.
    const f = change(new BusinessesFilters('RESTAURANT', 'PENDING', 'Montería', 'pizza'));
    expect([f.type, f.status, f.city, f.search]).toEqual(expected);
  });

  it.each<[string, BusinessesFilters, boolean]>([
    ['none', new BusinessesFilters(), false],
    ['an empty search', new BusinessesFilters(null, null, null, ''), false],
    ['a search', new BusinessesFilters(null, null, null, 'a'), true],
    ['a city', new BusinessesFilters(null, null, 'Lorica'), true],
    ['a status', new BusinessesFilters(null, 'SUSPENDED'), true],
  ])('hasFilters with %s', (_n, f, has) => {
    expect(f.hasFilters).toBe(has);
  });

  it('a search then an empty search leaves no search; each change reloads page 1 with its keys', async () => {
    const t = setup();
    await t.answer(0, page(rows(0, 10), 1, 1));
    t.notifier().search('pan');
    t.notifier().updateFilter({ search: 'pan' });
    t.notifier().search('');
    expect(t.state().filters.search).toBeNull();
    expect(t.state().filters.hasFilters).toBe(false);
    // Four loads: creation, search('pan'), updateFilter with the same text, and the empty search.
    // Repeating a filter is not skipped, and '' is sent as null.
    expect(t.calls.map((c) => c.query.search)).toEqual([null, 'pan', 'pan', null]);
    t.notifier().applyFilters(new BusinessesFilters('OTHER', 'INACTIVE', 'Cereté'));
    t.notifier().clearFilters();
    expect(t.calls.at(-2)!.query).toMatchObject({ type: 'OTHER', status: 'INACTIVE', city: 'Cereté' });
    expect(t.calls.at(-1)!.query).toMatchObject({ type: null, status: null, city: null, search: null, page: 1 });
  });
});

describe('admin businesses list: changes from elsewhere', () => {
  it('replaces a loaded business in place; a missing one logs and reloads page 1', async () => {
    const t = setup();
    await t.answer(0, page([biz('a'), biz('b', 'PENDING'), biz('c')], 1, 1));
    t.notifier().updateBusinessInList(biz('b', 'ACTIVE'));
    expect(t.state().businesses.map((b) => [b.id, b.status])).toEqual([['a', 'ACTIVE'], ['b', 'ACTIVE'], ['c', 'ACTIVE']]);
    expect(logLines).toContain('✅ Negocio b actualizado en la lista');
    expect(t.calls).toHaveLength(1);
    // An id outside the loaded rows is not inserted; the list asks for page 1 again and lets the
    // server's answer decide what it holds.
    t.notifier().updateBusinessInList(biz('zz'));
    expect(logLines).toContain('⚠️ Negocio zz no está en la lista cargada. Haciendo refresh...');
    expect(t.calls).toHaveLength(2);
    expect(t.calls[1]!.query.page).toBe(1);
  });

  it('removal lowers the total by one even when the id is not loaded', async () => {
    const t = setup();
    await t.answer(0, page([biz('a'), biz('b')], 1, 4, { total: 35 }));
    t.notifier().removeBusinessFromList('a');
    // No loaded row goes, yet the total drops again: 35 - 1 - 1 = 33. The business may sit on a
    // page that is not loaded.
    t.notifier().removeBusinessFromList('nope');
    expect(t.state().businesses.map((b) => b.id)).toEqual(['b']);
    expect(t.state().total).toBe(33);
  });

  it('a merchant-side update reaches the list only when this session already has it', async () => {
    const t = setup({ create: false });
    updateBusinessInAdminList(container, biz('a'));
    expect(t.calls).toHaveLength(0); // never created, so nothing asked
    expect(container.exists(businessesProvider)).toBe(false);
    t.state();
    await t.answer(0, page([biz('a', 'PENDING')], 1, 1));
    updateBusinessInAdminList(container, biz('a', 'SUSPENDED'));
    expect(t.state().businesses[0]!.status).toBe('SUSPENDED');
  });

  it('another account starts from a fresh list; nobody signed in asks for nothing', async () => {
    const t = setup();
    await t.answer(0, page([biz('a')], 1, 1));
    t.notifier().applyFilters(new BusinessesFilters('PHARMACY'));
    container.invalidate(accountScopeProvider);
    expect(t.state().filters.hasFilters).toBe(false);
    // Request 0 came at creation, 1 from the filter, and 2 from the list rebuilt after the scope
    // was invalidated. The state is read first so that the rebuild has happened.
    expect(t.calls).toHaveLength(3);
    container.read(signedIn.notifier).set(null);
    expect(t.state().filters.hasFilters).toBe(false);
    expect(t.state().businesses).toEqual([]);
    // Signing out changes the watched user id to null, so the new list is built with load false
    // and the count stays at 3.
    expect(t.calls).toHaveLength(3);
    container.read(signedIn.notifier).set(UserModel.fromJson({ _id: 'admin2', role: 'ADMIN' }));
    expect(t.state().isLoading).toBe(true);
    expect(t.calls).toHaveLength(4);
  });
});

describe('admin businesses counts', () => {
  const counts = () => container.read(businessCountByStatusProvider);

  it('are all zero while the first page loads', () => {
    setup();
    expect(counts()).toMatchObject({ pending: 0, active: 0, inactive: 0, suspended: 0, total: 0 });
  });

  it('count the loaded rows, and say so, when the answer carries no figures', async () => {
    const t = setup();
    await t.answer(0, page([biz('a', 'PENDING'), biz('b'), biz('c', 'SUSPENDED'), biz('d', 'PENDING')], 1, 1));
    // The rows give 2 pending, 1 active (b takes the default status) and 1 suspended, 4 in total.
    // toEqual also pins both flags to true, marking these as counts of loaded rows.
    expect(counts()).toEqual({
      pending: 2,
      active: 1,
      inactive: 0,
      suspended: 1,
      total: 4,
      statusOfLoadedRows: true,
      totalOfLoadedRows: true,
    });
  });

  it("show the server's figures, and follow approvals and deletions", async () => {
    const t = setup();
    // These add up to the total of 35 although ten rows are loaded, so figures counted from rows
    // would differ. The JSON keys are lower case, while the state looks counts up by status, such
    // as PENDING.
    const statusCounts = { pending: 8, active: 20, inactive: 3, suspended: 4 };
    await t.answer(0, page([biz('a', 'PENDING'), ...rows(1, 9)], 1, 4, { total: 35, statusCounts }));
    expect(counts()).toMatchObject({ pending: 8, active: 20, total: 35, statusOfLoadedRows: false, totalOfLoadedRows: false });
    // The row's old status PENDING and new status ACTIVE move one count across: 8 to 7 and 20 to
    // 21, with the total unchanged.
    t.notifier().updateBusinessInList(biz('a', 'ACTIVE'));
    expect(counts()).toMatchObject({ pending: 7, active: 21, total: 35 });
    // b1 comes from rows() with the default ACTIVE, so active goes from 21 back to 20 and the
    // total from 35 to 34.
    t.notifier().removeBusinessFromList('b1');
    expect(counts()).toMatchObject({ active: 20, total: 34 });
  });

  it('a state copy clears the error unless it names one', () => {
    const s = new BusinessesState({ error: 'x', total: 3 });
    expect(s.copyWith({ isLoading: true })).toMatchObject({ error: null, total: 3, isLoading: true });
  });
});
