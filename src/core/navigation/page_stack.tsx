import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export interface PageStackApi {
  /** Shows `page` above the current one; resolves with the result it is popped with. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /** Removes the top pushed page (nothing when none is pushed). */
  pop(result?: unknown): void;
  canPop(): boolean;
}

interface StackHandle extends PageStackApi {
  readonly depth: number;
  topPageId(): number;
  isVisible(): boolean;
}

/** Where a component sits: which stack, which page of it. */
interface Slot {
  readonly stack: StackHandle;
  readonly pageId: number;
}

const ROOT_PAGE = 0;
const SlotContext = createContext<Slot | null>(null);

/** Mounted stacks, in the order they were mounted. */
const stacks: StackHandle[] = [];

function slotVisible(slot: Slot | null): boolean {
  return !slot || (slot.stack.isVisible() && slot.stack.topPageId() === slot.pageId);
}

/** Whether the page holding this slot is the one on screen (its stack's top, up to the root). */
export function isSlotVisible(slot: Slot | null): boolean {
  return slotVisible(slot);
}

export function useSlot(): Slot | null {
  return useContext(SlotContext);
}

function visibleStacksTopFirst(): StackHandle[] {
  return stacks
    .map((s, order) => ({ s, order }))
    .filter(({ s }) => s.isVisible())
    .sort((a, b) => b.s.depth - a.s.depth || b.order - a.order)
    .map(({ s }) => s);
}

/** Pops the page on screen, if any stack has one pushed. */
export function popTopPage(result?: unknown): boolean {
  const stack = visibleStacksTopFirst().find((s) => s.canPop());
  if (!stack) return false;
  stack.pop(result);
  return true;
}

/** Pushes on the innermost stack on screen. */
export function pushPage<T>(page: ReactNode): Promise<T | undefined> {
  const stack = visibleStacksTopFirst()[0];
  if (!stack) return Promise.reject(new Error('No PageStack is mounted'));
  return stack.push<T>(page);
}

export function popPage(result?: unknown): void {
  popTopPage(result);
}

interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly resolve: (result: unknown) => void;
}

// Module state on purpose: the back button and `pushPage` reach the visible stack from outside
// React, and page ids must stay unique across every stack on screen.
let nextPageId = 1;

/**
 * A stack of pages over `children`. Pages below the top stay mounted but hidden, so their state
 * (scroll, form fields, loaded data) is there again when the top one is popped.
 */
export function PageStack({ children }: { children?: ReactNode }) {
  const parent = useContext(SlotContext);
  const [pages, setPages] = useState<readonly PageEntry[]>([]);
  // The list is also kept outside React so canPop and a second push see it before the re-render.
  const list = useRef<readonly PageEntry[]>([]);
  const parentRef = useRef(parent);
  const [handle] = useState<StackHandle>(() => {
    const update = (next: readonly PageEntry[]) => {
      list.current = next;
      setPages(next);
    };
    return {
      depth: parent ? parent.stack.depth + 1 : 0,
      push<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const entry: PageEntry = { id: nextPageId++, node: page, resolve: resolve as (r: unknown) => void };
          update([...list.current, entry]);
        });
      },
      pop(result?: unknown) {
        const top = list.current.at(-1);
        if (!top) return;
        update(list.current.slice(0, -1));
        top.resolve(result);
      },
      canPop: () => list.current.length > 0,
      topPageId: () => list.current.at(-1)?.id ?? ROOT_PAGE,
      isVisible: () => slotVisible(parentRef.current),
    };
  });

  useEffect(() => {
    parentRef.current = parent;
  }, [parent]);

  useEffect(() => {
    stacks.push(handle);
    return () => {
      const i = stacks.indexOf(handle);
      if (i >= 0) stacks.splice(i, 1);
      // The pages go with the stack, drawn and listed alike, and whoever awaits one hears "no
      // result" rather than nothing ever; a next run (a development re-mount) starts empty.
      const pending = list.current;
      list.current = [];
      setPages([]);
      for (const p of pending) p.resolve(undefined);
    };
  }, [handle]);

  const topId = pages.at(-1)?.id ?? ROOT_PAGE;
  return (
    <>
      <PageSlot stack={handle} pageId={ROOT_PAGE} shown={topId === ROOT_PAGE}>
        {children}
      </PageSlot>
      {pages.map((p) => (
        <PageSlot key={p.id} stack={handle} pageId={p.id} shown={p.id === topId}>
          {p.node}
        </PageSlot>
      ))}
    </>
  );
}

function PageSlot({
  stack,
  pageId,
  shown,
  children,
}: {
  stack: StackHandle;
  pageId: number;
  shown: boolean;
  children?: ReactNode;
}) {
  const [slot] = useState<Slot>(() => ({ stack, pageId }));
  return (
    <SlotContext.Provider value={slot}>
      <div hidden={!shown} style={shown ? { display: 'contents' } : undefined}>
        {children}
      </div>
    </SlotContext.Provider>
  );
}

/** The stack this component's page belongs to; outside any stack, the innermost one on screen. */
export function usePageStack(): PageStackApi {
  const slot = useContext(SlotContext);
  return slot?.stack ?? moduleStack;
}

const moduleStack: PageStackApi = {
  push: pushPage,
  pop: popPage,
  canPop: () => visibleStacksTopFirst().some((s) => s.canPop()),
};
