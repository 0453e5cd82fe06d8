/*
 * Exercises page stacks both from components, through `usePageStack`, and from plain code, through
 * `pushPage` and `popPage`. A push adds a page and returns a promise that the matching pop, or the
 * unmount of the stack, resolves. Covered pages stay in the DOM under a `hidden` wrapper, so text
 * queries still find them while role queries don't; the assertions rely on that difference.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack, popPage, pushPage, usePageStack } from './index';

/**
 * The hook returns the stack that holds this page, so popping here removes the picker itself and
 * resolves the push awaited in Home.
 */
function Picker() {
  const stack = usePageStack();
  return (
    <div>
      <p>Elige un color</p>
      <button onClick={() => stack.pop('rojo')}>Rojo</button>
    </div>
  );
}

/**
 * `text` lives only in this component's state, so it survives a push only if the page stays
 * mounted. `chosen` shows what the push resolved with.
 */
function Home() {
  const stack = usePageStack();
  const [chosen, setChosen] = useState('nada');
  const [text, setText] = useState('');
  return (
    <div>
      <label>
        Nota
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <p>{`elegido: ${chosen}`}</p>
      <button
        onClick={async () => {
          // The handler is suspended here until the picker is popped; a pop without a value gives
          // undefined, shown as 'sin resultado'.
          const result = await stack.push<string>(<Picker />);
          setChosen(result ?? 'sin resultado');
        }}
      >
        Abrir
      </button>
    </div>
  );
}

describe('PageStack', () => {
  it('resolves a push with the result the page is popped with', async () => {
    render(
      <PageStack>
        <Home />
      </PageStack>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByText('Elige un color')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Rojo' }));
    expect(screen.getByText('elegido: rojo')).toBeVisible();
    expect(screen.queryByText('Elige un color')).not.toBeInTheDocument();
  });

  it('keeps the page below mounted and hidden, with its state, while another is on top', async () => {
    render(
      <PageStack>
        <Home />
      </PageStack>,
    );
    await userEvent.type(screen.getByLabelText('Nota'), 'hola');
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByText('elegido: nada')).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'Abrir' })).not.toBeInTheDocument();
    // Popping from outside the components, with no value, stands for a dismissal without a choice.
    act(() => popPage());
    expect(screen.getByLabelText('Nota')).toHaveValue('hola');
    // The pop happens in a synchronous `act`, while Home's handler resumes later in a microtask,
    // so the text has to be awaited.
    expect(await screen.findByText('elegido: sin resultado')).toBeVisible();
  });

  it('module-level push and pop act on the innermost stack on screen', async () => {
    render(
      <PageStack>
        <div>
          <p>shell</p>
          <PageStack>
            <p>inner root</p>
          </PageStack>
        </div>
      </PageStack>,
    );
    let inner: Promise<unknown> | undefined;
    // Both stacks are visible; the inner one has depth 1 against 0 and sorts first, so it takes
    // the page and the shell around it stays on screen.
    act(() => {
      inner = pushPage(<p>inner page</p>);
    });
    expect(screen.getByText('shell')).toBeVisible();
    expect(screen.getByText('inner root')).not.toBeVisible();
    expect(screen.getByText('inner page')).toBeVisible();

    // Pushing from code while a nested page shows goes on that nested stack.
    let second: Promise<unknown> | undefined;
    act(() => {
      second = pushPage(<p>second inner</p>);
    });
    expect(screen.getByText('shell')).toBeVisible();
    // Pops run last in, first out: 'done' goes to the second push, and the 1 below to the first.
    act(() => popPage('done'));
    await expect(second).resolves.toBe('done');
    act(() => popPage(1));
    await expect(inner).resolves.toBe(1);
    expect(screen.getByText('inner root')).toBeVisible();
  });

  it('pushes over the whole shell once the inner stack is hidden', () => {
    function ShellPush() {
      const stack = usePageStack();
      return <button onClick={() => void stack.push(<p>full page</p>)}>Pantalla completa</button>;
    }
    render(
      <PageStack>
        <ShellPush />
        <PageStack>
          <p>inner root</p>
        </PageStack>
      </PageStack>,
    );
    // The button sits on the outer stack's root page, so its push covers that whole page, inner
    // stack included.
    act(() => screen.getByRole('button', { name: 'Pantalla completa' }).click());
    expect(screen.getByText('inner root')).not.toBeVisible();
    // The inner stack sits in slot 0 of the outer one, whose top page id is now above 0, so it no
    // longer counts as visible. The push goes to the outer stack despite its smaller depth.
    act(() => {
      void pushPage(<p>on top</p>);
    });
    expect(screen.getByText('full page')).not.toBeVisible();
    expect(screen.getByText('on top')).toBeVisible();
  });

  it('resolves pending pushes with nothing when the stack goes away', async () => {
    const view = render(
      <PageStack>
        <p>root</p>
      </PageStack>,
    );
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = pushPage(<p>page</p>);
    });
    // Unmounting also takes the stack off the module list, so the next `pushPage` finds none and
    // rejects.
    view.unmount();
    await expect(pending).resolves.toBeUndefined();
    await expect(pushPage(<p>x</p>)).rejects.toThrow('No PageStack is mounted');
  });

  it('a page pushed once before the stack\'s effect ran is never left drawn with its caller cancelled', async () => {
    const results: unknown[] = [];
    function PushOnce() {
      const stack = usePageStack();
      const pushed = useRef(false);
      // A child's layout effect runs before PageStack's own passive effect registers the stack,
      // which makes this push the earliest possible. The ref keeps a repeated effect run from
      // pushing again.
      useLayoutEffect(() => {
        if (pushed.current) return;
        pushed.current = true;
        void stack.push(<p>aviso</p>).then((r) => results.push(r ?? 'sin resultado'));
      }, [stack]);
      return <p>root</p>;
    }
    render(
      <PageStack>
        <PushOnce />
      </PageStack>,
    );
    // Lets the `then` callback run, in case the push has already been resolved.
    await act(() => Promise.resolve());
    // Drawn exactly when back can remove it and its caller still waits.
    const drawn = screen.queryByText('aviso') !== null;
    expect(drawn).toBe(results.length === 0);
    // If the page is still drawn, this pop supplies its single result; if it was cancelled
    // earlier, nothing is left to pop. Either way `results` ends with one item.
    act(() => popPage('leído'));
    await act(() => Promise.resolve());
    expect(screen.queryByText('aviso')).toBeNull();
    expect(screen.getByText('root')).toBeVisible();
    expect(results).toHaveLength(1);
  });
});
