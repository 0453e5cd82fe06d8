/**
 * The provider container: app state as providers whose values live in a container, with React
 * bindings. See provider_container.ts for the lifetime rules.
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
export { useContainer, useWatch, useRead, useListen, useMounted } from './hooks';
