import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/state';
import { ValidationException } from '../../core/utils/api_exception';
import { BusinessModel } from '../../data/models/business_model';
import { businessActionsProvider, SUCCESS_CLEAR_MS } from './business_actions_provider';
import { accountScopeProvider } from './account_resets';
import { businessRepositoryProvider } from './repositories/repository_providers';

afterEach(() => vi.useRealTimers());

function setup(create: (body: Record<string, unknown>) => Promise<BusinessModel>) {
  const repo = { createBusiness: vi.fn(create), getBusinesses: vi.fn() };
  const container = new ProviderContainer({ overrides: [businessRepositoryProvider.overrideWith(() => repo as never)] });
  return { container, repo, notifier: () => container.read(businessActionsProvider.notifier) };
}

describe('business creation', () => {
  it('passes the body through, answers the business, flags success for two seconds and never lists all businesses', async () => {
    vi.useFakeTimers();
    const created = BusinessModel.fromJson({ id: 'b9', name: 'Arepas' });
    const t = setup(() => Promise.resolve(created));
    const body = { name: 'Arepas', tags: [] };
    const pending = t.notifier().createBusiness(body);
    expect(t.container.read(businessActionsProvider).isLoading).toBe(true);
    await expect(pending).resolves.toBe(created);
    expect(t.repo.createBusiness).toHaveBeenCalledWith(body);
    expect(t.repo.getBusinesses).not.toHaveBeenCalled();
    expect(t.container.read(businessActionsProvider)).toMatchObject({
      isLoading: false,
      success: true,
      successMessage: 'Negocio creado correctamente',
      error: null,
    });
    vi.advanceTimersByTime(SUCCESS_CLEAR_MS);
    expect(t.container.read(businessActionsProvider)).toMatchObject({ success: false, successMessage: null });
  });

  it('answers null with the prefixed server message and never throws', async () => {
    const t = setup(() => Promise.reject(new ValidationException('El nombre es requerido', {})));
    await expect(t.notifier().createBusiness({})).resolves.toBeNull();
    expect(t.container.read(businessActionsProvider)).toMatchObject({
      isLoading: false,
      success: false,
      error: 'Error al crear negocio: El nombre es requerido',
    });
  });

  it('starts afresh for the next account', async () => {
    const t = setup(() => Promise.reject(new Error('x')));
    await t.notifier().createBusiness({});
    t.container.invalidate(accountScopeProvider);
    expect(t.container.read(businessActionsProvider).error).toBeNull();
  });
});
