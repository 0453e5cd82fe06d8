import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Map as LeafletMap } from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeliveryMapWidget } from './delivery_map_widget';

const HOME = { lat: 8.7503, lng: -75.8826 };

afterEach(() => vi.restoreAllMocks());

describe('tracking map camera', () => {
  it('fits both points at first, again only when a coordinate changes, and on "Centrar mapa"', async () => {
    const fit = vi.spyOn(LeafletMap.prototype, 'fitBounds');
    const view = render(<DeliveryMapWidget courier={{ lat: 8.754, lng: -75.8826 }} destination={HOME} />);
    // One fit per start of the effect (two in a development mount), each on both points.
    const opening = fit.mock.calls.length;
    expect(opening).toBeGreaterThan(0);
    const [bounds, options] = fit.mock.calls.at(-1)!;
    expect(options).toMatchObject({ padding: [60, 60] });
    expect(bounds).toMatchObject({ _southWest: { lat: 8.7503, lng: -75.8826 }, _northEast: { lat: 8.754, lng: -75.8826 } });

    // A redraw with the same position (a new answer, new objects): the camera stays where the customer put it.
    view.rerender(<DeliveryMapWidget courier={{ lat: 8.754, lng: -75.8826 }} destination={{ ...HOME }} />);
    expect(fit).toHaveBeenCalledTimes(opening);

    view.rerender(<DeliveryMapWidget courier={{ lat: 8.754, lng: -75.8801 }} destination={HOME} />);
    expect(fit).toHaveBeenCalledTimes(opening + 1);
    expect(screen.getByText('Distancia: 0.49 km')).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Centrar mapa' }));
    expect(fit).toHaveBeenCalledTimes(opening + 2);
  });
});
