/*
 * Lets a merchant place the business by dragging a map beneath a pin fixed at its centre, then
 * stores that point with a written address. The point to save lives in `centro`, which follows the
 * map through `CentreTracker` and is also set from a GPS reading. The point the screen opened with
 * is frozen at mount and stays the origin for the distance text, the grey marker and the far-move
 * question. A save sends the point and the address to the repository, and the business that comes
 * back replaces the copies in both business providers before the screen is left.
 */
import 'leaflet/dist/leaflet.css';
import { useRef, useState } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  TileLayer,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import type { Map as LeafletMap } from 'leaflet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Straighten from '@mui/icons-material/Straighten';
import { useNavigate } from 'react-router';
import { tileUrl } from '../../../../config/settings';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog, usePageStack } from '../../../../core/navigation';
import { showPlainSnackBar } from '../../../widgets/common/app_snack_bar';
import { useContainer, useMounted, useRead } from '../../../../core/state';
import { ApiException } from '../../../../core/utils/api_exception';
import type { LatLng } from '../../../../core/utils/vincenty';
import {
  myBusinessesProvider,
  selectedBusinessProvider,
} from '../../../providers/business_provider';
import { businessRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { GREEN } from './catalogue_ui';
import {
  CONFIRM_BEYOND_M,
  kmText,
  metrosMovido,
  startingPoint,
  textoMovido,
} from './location_texts';
import { locationServiceProvider } from '../../../../core/services/location_service';
import { showColourSnackBar } from '../widgets/business_snack_bar';

/**
 * Draws nothing and exists only to listen. It must be rendered inside `MapContainer`, because
 * `useMapEvents` takes the map from that component's context.
 */
function CentreTracker({ onMove }: { onMove: (c: LatLng) => void }) {
  const map = useMapEvents({
    // `move` fires repeatedly during a drag, not just at its end, so the coordinates and the
    // distance text keep up with the finger. Each event re-renders the screen through `setCentro`.
    move: () => {
      const c = map.getCenter();
      // Copies the two numbers into a plain object, so the state holds the app's own `LatLng`
      // shape and not Leaflet's class instance.
      onMove({ lat: c.lat, lng: c.lng });
    },
  });
  return null;
}

/**
 * Resolves to true only for "Sí, guardar"; "Revisar" gives false and a dismissal gives undefined.
 * The caller must therefore compare with `true` and treat the other two alike.
 */
function confirmFar(metres: number): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>¿Seguro que es aquí?</DialogTitle>
      <DialogContent>
        {`La nueva ubicación está a ${kmText(metres)} km de la actual. Los domicilios se cobrarán desde este punto.`}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Revisar</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Sí, guardar
        </Button>
      </DialogActions>
    </>
  ));
}

// The stacked 30 px zoom buttons each catch taps over 48 × 48: "+" grows upwards and sideways,
// "−" downwards and sideways, so the two meet without covering each other.
const ZOOM_HIT_AREAS = {
  '& .leaflet-control-zoom a': { position: 'relative' },
  '& .leaflet-control-zoom a::before': { content: '""', position: 'absolute', left: -9, right: -9 },
  '& .leaflet-control-zoom-in::before': { top: -18, bottom: 0 },
  '& .leaflet-control-zoom-out::before': { top: 0, bottom: -18 },
} as const;

/** The merchant drags the map until the fixed pin sits on the shop's door, and saves that point. */
export function BusinessLocationScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const stack = usePageStack();
  const isMounted = useMounted();
  const location = useRead(locationServiceProvider);
  // The initializer runs once, so the starting point and address stay put even when the selected
  // business changes later, as it does after a save here. Reading it live would shift the origin
  // of the distance while the merchant is still on the page. A missing business passes null
  // coordinates and an empty street.
  const [opening] = useState(() => {
    const business = container.read(selectedBusinessProvider);
    return {
      ...startingPoint(business?.address.coordinates ?? null),
      street: business?.address.street ?? '',
    };
  });
  const original = opening.point;
  // Tells whether the business already had a point. Without one there is no grey marker, no
  // distance text and no far-move question, and the map opens at zoom 14 instead of 17.
  const located = opening.located;
  const [centro, setCentro] = useState<LatLng>(original);
  const [street, setStreet] = useState(opening.street);
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null until `MapContainer` has created the map, hence the optional call in `usarGps`.
  const map = useRef<LeafletMap | null>(null);
  const aviso = (message: string) => showPlainSnackBar(isMounted, message);
  // Recomputed on each render for the text below the map; `guardar` measures again for the point
  // it is about to send.
  const moved = metrosMovido(original, centro);

  // Checks go from the device's location service to the permission to the reading, and each early
  // exit has its own message. The `finally` block also runs on those returns, so the spinner is
  // cleared whichever way it ends.
  const usarGps = async () => {
    if (locating) return;
    setLocating(true);
    try {
      if (!(await location.isLocationServiceEnabled())) {
        aviso('Activa el GPS del teléfono para usar tu ubicación actual');
        return;
      }
      if (!(await location.requestLocationPermission())) {
        aviso('Necesitamos permiso de ubicación para ubicarte en el mapa');
        return;
      }
      const p = await location.getCurrentLocation();
      // A reading can take a while, and the merchant may have left the page by then, so the map
      // and state are left alone.
      if (!isMounted()) return;
      map.current?.setView([p.latitude, p.longitude], 18);
      // Sets the point directly as well as moving the map, so it does not have to wait for the
      // map's `move` events.
      setCentro({ lat: p.latitude, lng: p.longitude });
      // Accuracy is an error radius in metres. A coarse reading is still used and only adds a
      // hint: 80.6 shows "81 m", while exactly 50 shows nothing.
      if (p.accuracy > 50) {
        aviso(
          `El GPS tiene una precisión de ${Math.round(p.accuracy)} m: ajusta el mapa hasta la puerta del local`,
        );
      }
    } catch {
      aviso('No pudimos obtener tu ubicación. Mueve el mapa hasta el local.');
    } finally {
      if (isMounted()) setLocating(false);
    }
  };

  // Order matters: pick the point, ask if it is far, send, update the providers, then leave. With
  // no selected business it returns without sending anything.
  const guardar = async () => {
    if (saving) return;
    const business = container.read(selectedBusinessProvider);
    if (!business) return;
    // `centro` is the value from the render whose button was tapped, so the point measured,
    // confirmed and sent is the same one.
    const point = centro;
    const distance = metrosMovido(original, point);
    // The question appears only for a business that already had a point and moved strictly more
    // than `CONFIRM_BEYOND_M`; a first location is saved without asking. Both "Revisar" and a
    // dismissal stop here, before `saving` is set, so the button shows no spinner for a cancelled
    // save.
    if (located && distance > CONFIRM_BEYOND_M && (await confirmFar(distance)) !== true) return;
    // The page may have gone away while the question was open; in that case nothing is sent.
    if (!isMounted()) return;
    setSaving(true);
    try {
      const saved = await container
        .read(businessRepositoryProvider)
        .actualizarUbicacion(business.id, street.trim(), point.lat, point.lng);
      // Both providers are updated before the mounted check. The server has already accepted the
      // change, so the rest of the app must see it even if the merchant left during the request.
      container.read(selectedBusinessProvider.notifier).updateCurrentBusiness(saved);
      container.read(myBusinessesProvider.notifier).replaceBusiness(saved);
      if (!isMounted()) return;
      // Shown before navigating, because it depends on this page's `isMounted`, which turns false
      // once the page is gone.
      showColourSnackBar(
        isMounted,
        'Ubicación guardada. Los pedidos nuevos usarán este punto.',
        GREEN,
        4000,
      );
      // With no page beneath this one, for example after opening the address directly, there is
      // nothing to pop. `replace` then keeps the back button from returning to this form.
      if (stack.canPop()) stack.pop();
      else void navigate('/business/my-business', { replace: true });
    } catch (error) {
      // An `ApiException` carries a message fit to show as it is; other errors get a general text.
      // The page stays open with the point and address intact for another try.
      aviso(
        error instanceof ApiException
          ? error.message
          : 'No se pudo guardar la ubicación. Intenta de nuevo.',
      );
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // The pin is an overlay beside the map, not a Leaflet marker. Its `translate(-50%, -100%)` puts
  // the icon's bottom edge on the container's centre, the same spot `getCenter` reports, so
  // changing its size keeps the tip in place but changing the transform would make the saved point
  // differ from the one shown. `pointerEvents: 'none'` lets drags that start on the pin reach the
  // map. The coordinates are rounded to five decimals for display only; the save sends them
  // unrounded.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: AppColors.white }}
    >
      <Box
        component="header"
        sx={{ px: 2, py: 1.5, bgcolor: AppColors.primary, color: AppColors.white }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
          Ubicación del negocio
        </Typography>
      </Box>
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 240, ...ZOOM_HIT_AREAS }}
        data-testid="location-map"
      >
        <MapContainer
          center={[original.lat, original.lng]}
          zoom={located ? 17 : 14}
          minZoom={5}
          maxZoom={19}
          ref={map}
          style={{ position: 'absolute', inset: 0 }}
          attributionControl={false}
          zoomControl={false}
        >
          <AttributionControl position="bottomright" prefix={false} />
          <ZoomControl position="bottomleft" />
          <TileLayer url={tileUrl} attribution="OpenStreetMap" maxZoom={19} tileSize={256} />
          <CentreTracker onMove={setCentro} />
          {located ? (
            <CircleMarker
              center={[original.lat, original.lng]}
              radius={7}
              pathOptions={{ color: '#FFFFFF', weight: 3, fillColor: '#9E9E9E', fillOpacity: 1 }}
            />
          ) : null}
        </MapContainer>
        <LocationOn
          aria-hidden
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -100%)',
            fontSize: 48,
            color: AppColors.primary,
            pointerEvents: 'none',
            zIndex: 500,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            right: 12,
            zIndex: 500,
            bgcolor: AppColors.white,
            borderRadius: 3,
            p: 1.5,
            boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
            textAlign: 'center',
            fontSize: 14,
          }}
        >
          Mueve el mapa hasta que el marcador quede en la entrada del local
        </Box>
        <Fab
          variant="extended"
          onClick={() => void usarGps()}
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 28,
            zIndex: 500,
            bgcolor: AppColors.white,
            color: AppColors.primary,
          }}
        >
          {locating ? (
            <CircularProgress size={18} sx={{ mr: 1 }} aria-label="Buscando ubicación" />
          ) : (
            <MyLocation sx={{ mr: 1 }} aria-hidden />
          )}
          Estoy en el local
        </Fab>
      </Box>
      <Box sx={{ p: 2, display: 'grid', gap: 1.5, boxShadow: '0 -2px 10px rgba(0,0,0,0.06)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Straighten aria-hidden sx={{ color: AppColors.textSecondary }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: '#374151' }} data-testid="moved-text">
            {located ? textoMovido(moved) : 'El negocio todavía no tenía ubicación'}
          </Typography>
          <Typography
            sx={{ fontSize: 11, color: AppColors.textSecondary }}
            data-testid="centre-text"
          >
            {`${centro.lat.toFixed(5)}, ${centro.lng.toFixed(5)}`}
          </Typography>
        </Box>
        <TextField
          label="Dirección escrita"
          helperText="Ayuda al repartidor a encontrar el local"
          placeholder="Ej: Calle 12 # 10-45"
          value={street}
          onChange={(e) => setStreet(e.target.value.slice(0, 200))}
          slotProps={{ htmlInput: { maxLength: 200 } }}
          fullWidth
        />
        <Button
          variant="contained"
          onClick={() => void guardar()}
          startIcon={
            saving ? (
              <CircularProgress size={18} sx={{ color: AppColors.white }} aria-label="Guardando" />
            ) : (
              <Check />
            )
          }
          sx={{ bgcolor: AppColors.primary, color: AppColors.white, borderRadius: 3, py: 1.5 }}
        >
          Guardar ubicación
        </Button>
      </Box>
    </Box>
  );
}

export default BusinessLocationScreen;
