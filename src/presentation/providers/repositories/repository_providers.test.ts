/*
 * Checks how the repository providers are wired: reads share one instance, and each repository
 * receives the API client held by its container. The providers are imported as a namespace, so the
 * wiring test goes through whatever the gathering module exports.
 */
import { ApiService } from '../../../core/services/api_service';
import { ProviderContainer } from '../../../core/state';
import { BusinessOrdersRepository } from '../../../data/repositories/business_orders_repository';
import { CartRepository } from '../../../data/repositories/cart_repository';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import * as providers from './repository_providers';

describe('repository providers', () => {
  it('give one shared repository per provider, kept across reads', () => {
    const container = new ProviderContainer();
    expect(container.read(providers.ordersRepositoryProvider)).toBeInstanceOf(OrdersRepository);
    expect(container.read(providers.ordersRepositoryProvider)).toBe(container.read(providers.ordersRepositoryProvider));
    expect(container.read(providers.cartRepositoryProvider)).toBeInstanceOf(CartRepository);
    expect(container.read(providers.apiServiceProvider)).toBeInstanceOf(ApiService);
    container.dispose();
  });

  it('build every repository over the client the container was given', () => {
    const fake = { get: vi.fn() };
    const container = new ProviderContainer({
      overrides: [providers.apiServiceProvider.overrideWithValue(fake as never)],
    });
    // Selecting by name suffix leaves out apiServiceProvider, which is no repository, and picks up
    // a newly exported repository provider without an edit here.
    const built = Object.entries(providers).filter(([name]) => name.endsWith('RepositoryProvider'));
    // Guards the loop below, which would pass without checking anything if the filter matched
    // nothing.
    expect(built.length).toBeGreaterThan(10);
    for (const [name, p] of built) {
      const repo = container.read(p as typeof providers.cartRepositoryProvider) as unknown as { api: unknown };
      // Pairing the client with the provider's name makes a failure say which provider is wired
      // wrongly.
      expect([name, repo.api]).toEqual([name, fake]);
    }
    container.dispose();
  });

  it('build the board repository over the provided client', async () => {
    const fake = { get: vi.fn(async () => ({ _id: 'o1' })) };
    const container = new ProviderContainer({ overrides: [providers.apiServiceProvider.overrideWithValue(fake as never)] });
    const repo = container.read(providers.businessOrdersRepositoryProvider);
    expect(repo).toBeInstanceOf(BusinessOrdersRepository);
    await expect(repo.getOrderDetail('o1')).resolves.toMatchObject({ id: 'o1' });
    // Shows that the call reached the fake client, with the order id placed in the path.
    expect(fake.get).toHaveBeenCalledWith('/orders/o1');
    container.dispose();
  });
});
