/**
 * The provider container: app state as providers whose values live in a container, with React
 * bindings.
 *
 * - A value is created on first read and kept for the container's life; `autoDispose` ones go once
 *   their last watcher or listener leaves (after the current tick; one read but never listened to
 *   goes after a second).
 * - `ref.watch(p)` inside a create rebuilds the provider when `p` changes: its onDispose callbacks
 *   run, its notifier is disposed, and whatever watches it is rebuilt in turn. Listeners and
 *   components hear a change once every watcher has been rebuilt, so never a half-updated value.
 * - `invalidate(p)` disposes; listeners hear the fresh value. A future provider keeps the previous
 *   value visible while it reloads (`isRefreshing`).
 * - A create that throws is cached: readers get the same failure until it is invalidated.
 * - Tests: `new ProviderContainer({ overrides: [p.overrideWith(...), q.overrideWithValue(v)] })`
 *   inside `<ProviderScope container={...}>`.
 * - In components, keep listenables stable (module constants, family members); a `.select` built
 *   in render works but resubscribes on every render.
 */
export { StateNotifier } from './state_notifier';
export { AsyncValue, type AsyncStatus } from './async_value';
export {
  Listenable,
  ProviderBase,
  Provider,
  NotifierProvider,
  FutureProvider,
  provider,
  notifierProvider,
  futureProvider,
  type AnyProvider,
  type Override,
  type ProviderOptions,
} from './providers';
export { family } from './family';
export { ProviderContainer, type Ref } from './provider_container';
export { ProviderScope, getRootContainer, setRootContainer } from './provider_scope';
export { useContainer, useWatch, useRead, useListen, useMounted, useLastStarted } from './hooks';
