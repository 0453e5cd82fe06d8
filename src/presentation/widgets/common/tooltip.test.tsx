/*
 * Checks that the tooltip takes its name from the title, appears under a resting mouse and never
 * costs the user a click. The swap to MUI's tooltip waits for a dynamic import and then a timer,
 * so the tests call `settle` before they look at the result.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tooltip } from './tooltip';

function show(onClick = vi.fn()) {
  render(
    <StrictMode>
      <Tooltip title="Actualizar">
        <button type="button" onClick={onClick}>
          ↻
        </button>
      </Tooltip>
    </StrictMode>,
  );
  // Looks the button up on each call, because the swap can replace the element and leave an
  // earlier reference detached.
  return { button: () => screen.getByRole('button', { name: 'Actualizar' }), onClick };
}

// Lets the tooltip's code arrive and its swap (a task of its own) run.
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('Tooltip', () => {
  it('is named by its title before any tooltip code is drawn; a resting mouse shows the tooltip', async () => {
    const { button } = show();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    fireEvent.pointerOver(button(), { pointerType: 'mouse' });
    await settle();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Actualizar');
    expect(button()).toBeInTheDocument();
  });

  // The touch asks for no swap at all; the press comes before the mouse event, so its swap is held
  // back until release.
  it.each([
    ['a touch', (b: HTMLElement) => fireEvent.pointerOver(b, { pointerType: 'touch' })],
    ['a press that ends in a click', (b: HTMLElement) => {
      fireEvent.pointerDown(b);
      fireEvent.pointerOver(b, { pointerType: 'mouse' });
    }],
  ])('%s keeps the same element until the click went through', async (_case, start) => {
    const { button, onClick } = show();
    const before = button();
    start(before);
    await settle();
    expect(button()).toBe(before);
    // The release only schedules the swap, so the click fired right after it still lands on the
    // old element.
    fireEvent.pointerUp(before);
    fireEvent.click(before);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
