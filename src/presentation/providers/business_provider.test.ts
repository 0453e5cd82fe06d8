/*
 * Runs the merchant's business list and the selected business through real providers in a
 * ProviderContainer, with the repository and storage replaced. setup() builds the container, an
 * in-memory preferences store and a captured log, and registers the cleanup that runs after the
 * test. Providers start work at their first read, so the order of reads matters: the list has to
 * be loaded before the selection is first read, because the selection looks up its stored id once,
 * when it is created. The last describe bypasses setup() and imports the providers afresh, to make
 * the repository's code fail to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/state';
import { MemoryPreferences } from '../../core/platform/testing/memory_preferences';
import { setLogSink } from '../../core/utils/log';
import { NetworkException } from '../../core/utils/api_exception';
import { BusinessModel } from '../../data/models/business_model';
import { myBusinessesProvider, selectedBusinessIdProvider, selectedBusinessProvider } from './business_provider';
import { businessRepositoryProvider } from './repositories/repository_providers';
import { storageServiceProvider } from '../../core/services/storage_service';

const biz = (id: string) => BusinessModel.fromJson({ _id: id, name: `Negocio ${id}` });

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function setup(load: () => Promise<BusinessModel[]>, stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(stored);
  // Maps the storage service's calls onto the same prefs object that setup() returns, so a test
  // can inspect what the selection saved or removed.
  const storage = {
    getString: (k: string) => prefs.getString(k),
    saveString: (k: string, v: string) => prefs.setString(k, v),
    remove: (k: string) => prefs.remove(k),
  };
  const container = new ProviderContainer({
    overrides: [
      businessRepositoryProvider.overrideWith(() => ({ getMyBusinesses: vi.fn(load) }) as never),
      storageServiceProvider.overrideWith(() => storage as never),
    ],
  });
  const lines: string[] = [];
  const restoreLog = setLogSink((l) => lines.push(l));
  cleanup = () => {
    container.dispose();
    restoreLog();
  };
  return { container, prefs, lines };
}

describe('merchant business list', () => {
  it('is already loading at its first read, then holds the answer', async () => {
    const t = setup(() => Promise.resolve([biz('b1'), biz('b2')]));
    expect(t.container.read(myBusinessesProvider)).toMatchObject({ isLoading: true, businesses: [], error: null });
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).isLoading).toBe(false));
    expect(t.container.read(myBusinessesProvider).businesses.map((b) => b.id)).toEqual(['b1', 'b2']);
  });

  it('keeps the failure text until the next load, which clears it', async () => {
    let fail = true;
    // The flag is read at call time, so the load started by creation rejects and the one started
    // by refresh() resolves, within the same container.
    const t = setup(() => (fail ? Promise.reject(new NetworkException('Error de conexión')) : Promise.resolve([biz('b1')])));
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).error).toBe('Error de conexión'));
    fail = false;
    const reload = t.container.read(myBusinessesProvider.notifier).refresh();
    // Checked before awaiting: loadMyBusinesses sets its loading state synchronously, and copyWith
    // drops the old error because that call does not pass one.
    expect(t.container.read(myBusinessesProvider)).toMatchObject({ isLoading: true, error: null });
    await reload;
    expect(t.container.read(myBusinessesProvider).businesses).toHaveLength(1);
  });
});

describe('selected business', () => {
  async function loaded(stored: Record<string, string>) {
    const t = setup(() => Promise.resolve([biz('b1'), biz('b2'), biz('b3')]), stored);
    await t.prefs.init();
    // Must come before any read of the selection. Its constructor searches the list as it stands
    // then, so with an empty list 'b2' would not be found and the stored key would be removed.
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).businesses).toHaveLength(3));
    return t;
  }

  it('restores the stored business from the loaded list without rewriting it', async () => {
    const t = await loaded({ selected_business_id: 'b2' });
    expect(t.container.read(selectedBusinessProvider)?.id).toBe('b2');
    expect(t.container.read(selectedBusinessIdProvider)).toBe('b2');
    expect(t.prefs.getString('selected_business_id')).toBe('b2');
  });

  it('drops a stored id that is not in the list', async () => {
    const t = await loaded({ selected_business_id: 'gone' });
    expect(t.container.read(selectedBusinessProvider)).toBeNull();
    // The constructor starts the removal without awaiting it, so the stored key is polled, while
    // the null selection can be checked at once.
    await vi.waitFor(() => expect(t.prefs.getString('selected_business_id')).toBeNull());
  });

  it('selects at once, stores the id and logs the choice', async () => {
    const t = await loaded({});
    const saving = t.container.read(selectedBusinessProvider.notifier).selectBusiness(biz('b3'));
    // selectBusiness assigns the state before it awaits the storage write, so the derived id
    // changes while saving is still pending.
    expect(t.container.read(selectedBusinessIdProvider)).toBe('b3');
    await saving;
    expect(t.prefs.getString('selected_business_id')).toBe('b3');
    expect(t.lines).toContain('✅ Negocio seleccionado: Negocio b3 (b3)');
  });
});

describe('changes made elsewhere in the workspace', () => {
  it('adds a created business after a failed load, clearing the failure', async () => {
    const t = setup(() => Promise.reject(new Error('sin red')));
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).error).not.toBeNull());
    t.container.read(myBusinessesProvider.notifier).addBusiness(biz('nuevo'));
    expect(t.container.read(myBusinessesProvider)).toMatchObject({ error: null, isLoading: false });
    expect(t.container.read(myBusinessesProvider).businesses.map((b) => b.id)).toEqual(['nuevo']);
  });

  it('replaces a saved business in the list and in the selection only when the ids match', async () => {
    const t = setup(() => Promise.resolve([biz('b1'), biz('b2')]));
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).businesses).toHaveLength(2));
    const selection = t.container.read(selectedBusinessProvider.notifier);
    const list = t.container.read(myBusinessesProvider.notifier);
    // No selection: the list changes, the selection stays empty.
    list.replaceBusiness(BusinessModel.fromJson({ _id: 'b1', name: 'Nuevo b1' }));
    // replaceBusiness also calls updateCurrentBusiness, but a null selection has no id to equal
    // 'b1', so the replaced business does not become selected.
    expect(t.container.read(selectedBusinessProvider)).toBeNull();
    await selection.selectBusiness(biz('b2'));
    selection.updateCurrentBusiness(BusinessModel.fromJson({ _id: 'b1', name: 'Otro' }));
    expect(t.container.read(selectedBusinessProvider)?.name).toBe('Negocio b2');
    list.replaceBusiness(BusinessModel.fromJson({ _id: 'b2', name: 'Nuevo b2' }));
    expect(t.container.read(myBusinessesProvider).businesses.map((b) => b.name)).toEqual(['Nuevo b1', 'Nuevo b2']);
    expect(t.container.read(selectedBusinessProvider)?.name).toBe('Nuevo b2');
    // Choosing it again from the list brings the saved copy.
    await selection.selectBusiness(t.container.read(myBusinessesProvider).businesses[0] ?? biz('x'));
    // The list's first entry was replaced earlier, hence 'Nuevo b1'. Had the biz('x') fallback
    // been used, the name would be 'Negocio x' and this would fail.
    expect(t.container.read(selectedBusinessProvider)?.name).toBe('Nuevo b1');
  });
});

describe('merchant business list when its code cannot be fetched', () => {
  // The repository loads with the first list; a web build offline may not get it. (Last in the file:
  // the fresh module registry it leaves behind would hand later tests another repository provider.)
  it('fails with the lost-connection text and stops loading', async () => {
    // doMock is not hoisted and affects later imports only, so the registry is cleared first;
    // otherwise modules already evaluated would be reused and the throwing factory never reached.
    vi.resetModules();
    vi.doMock('./repositories/business_repository_provider', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      // Imported from the same fresh registry as the provider below, so that container and
      // provider share one instance of the state module.
      const state = await import('../../core/state');
      const { myBusinessesProvider: fresh } = await import('./business_provider');
      const container = new state.ProviderContainer();
      cleanup = () => container.dispose();
      await vi.waitFor(() => expect(container.read(fresh).error).toBe('Error de conexión. Verifica tu internet.'));
      expect(container.read(fresh).isLoading).toBe(false);
    } finally {
      vi.doUnmock('./repositories/business_repository_provider');
      vi.resetModules();
    }
  });
});
