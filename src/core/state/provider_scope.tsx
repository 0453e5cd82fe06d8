import { createContext, type ReactNode } from 'react';
import { ProviderContainer } from './provider_container';

let root: ProviderContainer | undefined;

/** The app's container, shared by the root ProviderScope and code outside React (start-up, services). */
export function getRootContainer(): ProviderContainer {
  root ??= new ProviderContainer();
  return root;
}

/** Tests only: replace the root container (null: a fresh one on next use). */
export function setRootContainer(container: ProviderContainer | null): void {
  root = container ?? undefined;
}

export const ContainerContext = createContext<ProviderContainer | null>(null);

/** Gives its subtree a container; without `container` it is the root container. */
export function ProviderScope({ container, children }: { container?: ProviderContainer; children?: ReactNode }) {
  return <ContainerContext.Provider value={container ?? getRootContainer()}>{children}</ContainerContext.Provider>;
}
