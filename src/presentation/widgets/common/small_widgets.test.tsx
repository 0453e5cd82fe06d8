/*
 * Covers four small pieces of drawing: delayed fade-in, press scaling, the status badge and the
 * wave path. The first needs a controlled clock, the next two are read through the rendered DOM,
 * and the last is a plain function compared by its exact string.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StaggeredFadeIn } from './staggered_fade_in';
import { PressableScale } from './pressable_scale';
import { OrderStatusBadge } from './order_status_badge';
import { brandWavePath } from './brand_wave_painter';

describe('StaggeredFadeIn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The delay grows by 60 ms per index and stops at index 8: 3 × 60 = 180 and 8 × 60 = 480, while
  // 30 also gives 480.
  it.each([
    [0, 0],
    [3, 180],
    [8, 480],
    [30, 480],
  ])('item %d becomes visible after %d ms', (index, delay) => {
    render(<StaggeredFadeIn index={index}>x</StaggeredFadeIn>);
    const box = screen.getByText('x');
    // Stopping 1 ms short proves the item isn't early; index 0 has no earlier moment to test.
    if (delay > 0) {
      act(() => {
        vi.advanceTimersByTime(delay - 1);
      });
      expect(box).toHaveAttribute('data-visible', 'false');
      expect(box.style.opacity).toBe('0');
    }
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(box).toHaveAttribute('data-visible', 'true');
    expect(box.style.opacity).toBe('1');
    expect(box.style.transform).toBe('translateY(0px)');
  });
});

describe('PressableScale', () => {
  it('shrinks while pressed, restores on release and runs the tap', () => {
    const onTap = vi.fn();
    render(
      <PressableScale onTap={onTap} pressedScale={0.96} label="Abrir">
        card
      </PressableScale>,
    );
    const target = screen.getByRole('button', { name: 'Abrir' });
    // The whole card shrinks, drawing and tap layer together.
    const card = screen.getByRole('group', { name: 'Abrir' });
    expect(card).toContainElement(target);
    expect(card.style.transform).toBe('scale(1)');
    // The handler sits on the surrounding group, so this relies on the event bubbling up from the
    // button.
    fireEvent.pointerDown(target);
    expect(card.style.transform).toBe('scale(0.96)');
    fireEvent.pointerCancel(target);
    expect(card.style.transform).toBe('scale(1)');
    fireEvent.click(target);
    fireEvent.keyDown(target, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('OrderStatusBadge', () => {
  it('shows the delivered label in its colour for a lower-case status', () => {
    render(<OrderStatusBadge status="delivered" fontSize={12} />);
    const label = screen.getByText('Entregada');
    expect(label.style.color).toBe('rgb(52, 199, 89)');
  });

  it('shows an unknown status as its own text in grey', () => {
    render(<OrderStatusBadge status="ON_DELIVERY" />);
    expect(screen.getByText('ON_DELIVERY').style.color).toBe('rgb(158, 158, 158)');
  });
});

describe('BrandWavePainter', () => {
  it('alternates arcs below and above the middle, one segment even on a narrow canvas', () => {
    // Segments are 20 wide around the middle, 22 / 2 = 11, with control points alternating between
    // 22 and 0. Width 50 needs three, the last ending past the edge at 60.
    expect(brandWavePath(50, 22)).toBe('M 0 11 Q 10 22 20 11 Q 30 0 40 11 Q 50 22 60 11');
    expect(brandWavePath(12, 22)).toBe('M 0 11 Q 10 22 20 11');
  });
});
