/*
 * Shows the selected business with its logo card and a card for its point on the map. The page
 * watches the selection, so a logo saved in the child card comes back down as a new business prop.
 * The location card only displays the point and links to the page where it is changed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditLocationAltOutlinedIcon from '@mui/icons-material/EditLocationAltOutlined';
import LocationOffOutlinedIcon from '@mui/icons-material/LocationOffOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { useNavigate } from 'react-router';
import { AppColors } from '../../../../core/constants/app_colors';
import { useWatch } from '../../../../core/state';
import type { BusinessModel } from '../../../../data/models/business_model';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { LogoNegocioCard } from './logo_negocio_card';

/** Located when the business has coordinates other than (0, 0). */
export function isLocated(business: BusinessModel): boolean {
  // Null means that no point was stored.
  const c = business.address.coordinates;
  // Both values must be zero to count as missing. A point with latitude 0 and longitude -75 lies
  // on the equator and is still located.
  return c !== null && !(c.lat === 0 && c.lng === 0);
}

/**
 * Shows the address and the point, or a warning when there is none. The border, the icon, the text
 * and the button label all depend on isLocated, so they cannot disagree.
 */
function LocationCard({ business }: { business: BusinessModel }) {
  const navigate = useNavigate();
  const located = isLocated(business);
  // Read separately because TypeScript cannot tell from the located flag that this is not null;
  // the extra null test in the markup is what permits reading lat and lng there.
  const c = business.address.coordinates;
  // Blank parts are removed before joining, so no stray comma appears: a street of two spaces with
  // the city "Montería" gives "Montería". With both blank the result is empty and the address line
  // is left out.
  const address = [business.address.street, business.address.city]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(', ');
  // Coordinates are shown with five decimals, padded or rounded: 8.75 reads 8.75000.
  return (
    <Box
      sx={{
        border: `1px solid ${located ? AppColors.border : AppColors.warning}`,
        borderRadius: 4,
        p: 2,
        bgcolor: 'rgba(255,255,255,0.7)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {located ? (
          <PlaceOutlinedIcon sx={{ color: AppColors.primary }} />
        ) : (
          <LocationOffOutlinedIcon sx={{ color: AppColors.warning }} />
        )}
        <Typography sx={{ fontWeight: 700 }}>Ubicación del negocio</Typography>
      </Box>
      {address !== '' && <Typography sx={{ mt: 1 }}>{address}</Typography>}
      {located && c !== null ? (
        <Typography variant="body2" sx={{ color: AppColors.textSecondary, mt: 0.5 }}>
          {`Punto en el mapa: ${c.lat.toFixed(5)}, ${c.lng.toFixed(5)}`}
        </Typography>
      ) : (
        <Typography variant="body2" sx={{ color: AppColors.warning, mt: 0.5 }}>
          El negocio no tiene punto en el mapa: los domicilios no se pueden calcular por distancia.
        </Typography>
      )}
      <Typography variant="body2" sx={{ color: AppColors.textSecondary, mt: 1 }}>
        Desde este punto se calcula el valor del domicilio y el repartidor recoge los pedidos. Si lo
        registraste lejos del local, corrígelo aquí.
      </Typography>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<EditLocationAltOutlinedIcon />}
        onClick={() => void navigate('/business/my-business/ubicacion')}
        sx={{ mt: 1.5 }}
      >
        {located ? 'Cambiar ubicación' : 'Poner ubicación'}
      </Button>
    </Box>
  );
}

/** "Mi negocio": the selected business's name, its logo and its point on the map. */
export function MyBusinessScreen() {
  // Watched rather than read once, so the page redraws when another business is selected or the
  // present one is replaced after a save.
  const business = useWatch(selectedBusinessProvider);
  // With no selection there is nothing for either card to show, and both require a business that
  // is not null.
  if (business === null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
        <Typography>Selecciona un negocio</Typography>
      </Box>
    );
  }
  // The description is left out when empty, which avoids a blank line under the name.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
          {business.name}
        </Typography>
        {business.description !== '' && (
          <Typography sx={{ color: AppColors.textSecondary }}>{business.description}</Typography>
        )}
      </Box>
      <LogoNegocioCard business={business} />
      <LocationCard business={business} />
    </Box>
  );
}

export default MyBusinessScreen;
