import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, Polyline, TileLayer, useMap } from 'react-leaflet';
import { divIcon, latLngBounds } from 'leaflet';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import MyLocation from '@mui/icons-material/MyLocation';
import Straighten from '@mui/icons-material/Straighten';
import { tileUrl } from '../../../../../config/settings';
import type { LatLng } from '../../../../../core/utils/vincenty';
import { distanceKm, kmText } from './tracking_texts';

export const COURIER_BLUE = '#1E88E5';
const DESTINATION_RED = '#E53935';

const BIKE_PATHS = [
  'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1',
  'M5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
];
const PIN_PATHS = [
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
];

/** A coloured disc with a white icon over a small label, centred in a 100 × 100 box on its point. */
function markerIcon(name: string, label: string, colour: string, paths: string[]) {
  const svg = `<svg viewBox="0 0 24 24" width="22" height="22" fill="#fff" aria-hidden="true">${paths
    .map((d) => `<path d="${d}"/>`)
    .join('')}</svg>`;
  return divIcon({
    className: 'vorla-map-marker',
    iconSize: [100, 100],
    iconAnchor: [50, 50],
    html:
      `<div role="img" aria-label="${name}" style="width:100px;height:100px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px">` +
      `<div style="width:40px;height:40px;border-radius:50%;background:${colour};border:3px solid #fff;box-shadow:0 2px 6px rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center;box-sizing:border-box">${svg}</div>` +
      `<div style="background:${colour};color:#fff;font:600 10px/1.4 sans-serif;padding:0 6px;border-radius:6px">${label}</div>` +
      `</div>`,
  });
}

const courierIcon = markerIcon('Repartidor', 'Delivery', COURIER_BLUE, BIKE_PATHS);
const destinationIcon = markerIcon('Destino', 'Destino', DESTINATION_RED, PIN_PATHS);

/**
 * Fits the camera to both points after the first frame, whenever a coordinate changes and on each
 * request; a redraw with the same coordinates leaves the camera where the customer put it.
 */
function CameraFit({ courier, destination, request }: { courier: LatLng; destination: LatLng; request: number }) {
  const map = useMap();
  useEffect(() => {
    map.fitBounds(
      latLngBounds([courier.lat, courier.lng], [destination.lat, destination.lng]),
      { padding: [60, 60], maxZoom: 18 },
    );
  }, [map, courier.lat, courier.lng, destination.lat, destination.lng, request]);

  // The card grows and shrinks (expanded map): Leaflet only watches the window by itself.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * The courier and the destination on a map, joined by a straight line, with the distance on top.
 * `bar` moves the distance bar clear of what the page puts at the map's top (a button, the status bar).
 */
export function DeliveryMapWidget({
  courier,
  destination,
  bar = {},
}: {
  courier: LatLng;
  destination: LatLng;
  bar?: { top?: number | string; left?: number };
}) {
  const [fitRequest, setFitRequest] = useState(0);
  // The first centre only: later positions move the camera through the fit, not through a remount.
  const initialCentre = useRef<[number, number]>([courier.lat, courier.lng]);
  const line = useMemo<[number, number][]>(
    () => [
      [courier.lat, courier.lng],
      [destination.lat, destination.lng],
    ],
    [courier.lat, courier.lng, destination.lat, destination.lng],
  );
  const km = distanceKm(courier, destination);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#E0E0E0' }}>
      <MapContainer
        center={initialCentre.current}
        zoom={13}
        minZoom={5}
        maxZoom={18}
        zoomControl={false}
        style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
      >
        <TileLayer url={tileUrl} attribution="&copy; OpenStreetMap" maxZoom={18} />
        <Polyline positions={line} pathOptions={{ color: '#FFFFFF', weight: 8, lineCap: 'round', lineJoin: 'round' }} interactive={false} />
        <Polyline positions={line} pathOptions={{ color: COURIER_BLUE, weight: 4, lineCap: 'round', lineJoin: 'round' }} interactive={false} />
        <Marker position={[destination.lat, destination.lng]} icon={destinationIcon} interactive={false} keyboard={false} />
        <Marker position={[courier.lat, courier.lng]} icon={courierIcon} interactive={false} keyboard={false} />
        <CameraFit courier={courier} destination={destination} request={fitRequest} />
      </MapContainer>
      <Box
        sx={{
          position: 'absolute',
          top: bar.top ?? 16,
          left: bar.left ?? 16,
          right: 16,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1.5,
          pr: 0.5,
          py: 0.25,
          bgcolor: 'rgba(255,255,255,0.95)',
          borderRadius: 2,
          boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        }}
      >
        <Straighten aria-hidden sx={{ color: COURIER_BLUE, fontSize: 20 }} />
        <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
          {`Distancia: ${kmText(km)} km`}
        </Typography>
        <Tooltip title="Centrar mapa">
          <IconButton aria-label="Centrar mapa" size="small" onClick={() => setFitRequest((n) => n + 1)}>
            <MyLocation fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
