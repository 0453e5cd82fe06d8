/*
 * Takes a single mounted picture through loading, failure and a second address, firing the load
 * and error events by hand. Because the component is rerendered rather than remounted, a failure
 * remembered from the first address would still show after the second.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it('keeps its box while loading, loads lazily unless eager, and shows the fallback for a broken address', () => {
    const { container, rerender } = render(
      <NetworkImage src="/a.png" alt="Arepa" width={120} height={90} loading={<span>cargando</span>} fallback={<span>Sin imagen</span>} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['120px', '90px']);
    expect(screen.getByRole('img', { name: 'Arepa' })).toHaveAttribute('loading', 'lazy');
    expect(screen.getByText('cargando')).toBeInTheDocument();
    fireEvent.error(screen.getByRole('img', { name: 'Arepa' }));
    expect(screen.getByText('Sin imagen')).toBeInTheDocument();
    // A new address tries again.
    rerender(<NetworkImage src="/b.png" alt="Arepa" width={120} height={90} eager fallback={<span>Sin imagen</span>} />);
    expect(screen.getByRole('img', { name: 'Arepa' })).toHaveAttribute('loading', 'eager');
    // This render passes no loading view, so the component attaches no load handler; the picture
    // must simply stay in place.
    fireEvent.load(screen.getByRole('img', { name: 'Arepa' }));
    expect(screen.queryByText('Sin imagen')).not.toBeInTheDocument();
  });
});
