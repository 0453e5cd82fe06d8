/*
 * Draws the sheet in which a customer adds or edits a saved address, and hands the result to the
 * addresses notifier. The typed text lives in one state object and the position in another; both
 * start from the address passed in, and the position can be replaced by a reading from the device.
 * Submitting goes through useOneSubmit with the required-field check, then builds a whole new
 * Address and calls add or update. A successful save closes the sheet before its message is shown,
 * while a refused one leaves the sheet open with what was typed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GpsFixed from '@mui/icons-material/GpsFixed';
import GpsOff from '@mui/icons-material/GpsOff';
import MyLocation from '@mui/icons-material/MyLocation';
import { AppColors } from '../../../../core/constants/app_colors';
import { showModalBottomSheet } from '../../../../core/navigation';
import { locationServiceProvider } from '../../../../core/services/location_service';
import { AppException } from '../../../../core/utils/app_exception';
import { useMounted, useRead } from '../../../../core/state';
import { textOf } from '../../../../core/utils/text_of';
import { Address, Coordinates } from '../../../../data/models/user_model';
import { addressesProvider } from '../../../providers/client/addresses_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';

/**
 * Shared look of both error messages here; the failed save adds its own duration on top.
 */
const failure = { icon: ErrorOutline, backgroundColor: AppColors.error } as const;

/** Opens the add (no index) or edit sheet of a saved address. */
export function openAddressForm(index?: number, address?: Address): Promise<unknown> {
  // The close callback of the bottom sheet becomes onClose, so "Cancelar" and a successful save
  // end the sheet the same way.
  return showModalBottomSheet<void>((close) => <AddressFormSheet index={index} address={address} onClose={close} />);
}

interface Fields {
  label: string;
  street: string;
  city: string;
  state: string;
  reference: string;
}

/** The add-or-edit sheet of a saved address, with the position taken from the device. */
export function AddressFormSheet({
  index,
  address,
  onClose,
}: {
  index?: number | undefined;
  address?: Address | undefined;
  onClose: () => void;
}) {
  const notifier = useRead(addressesProvider.notifier);
  const isMounted = useMounted();
  // Compared with undefined, not tested for truth: index 0 is the first address and must open as
  // an edit.
  const editing = index !== undefined;
  // The initializer runs once, so a later change of the address prop does not overwrite typing.
  // City and state are prefilled for a new address only; when editing, the stored values are shown
  // as they are, even if empty.
  const [fields, setFields] = useState<Fields>(() => ({
    label: address?.label ?? '',
    street: address?.street ?? '',
    city: address ? address.city : 'Montería',
    state: address ? address.state : 'Córdoba',
    reference: address?.reference ?? '',
  }));
  // Null means no position; an address without one can still be saved, since validate does not
  // look at it.
  const [coordinates, setCoordinates] = useState<Coordinates | null>(address?.coordinates ?? null);
  // A missing or undefined entry means no error. Label and reference stay without one because
  // validate fills only the three required keys.
  const [errors, setErrors] = useState<Partial<Record<keyof Fields, string | undefined>>>({});
  const [capturing, setCapturing] = useState(false);
  const location = useRead(locationServiceProvider);

  // Updating from the previous state keeps the other fields when two changes arrive before the
  // next render.
  const set = (key: keyof Fields) => (e: React.ChangeEvent<HTMLInputElement>) => setFields((f) => ({ ...f, [key]: e.target.value }));

  const captureLocation = async () => {
    if (capturing) return;
    setCapturing(true);
    try {
      // Service first, then permission, then the reading. Each refusal is thrown so that it
      // reaches the same catch as a failure of the device call itself.
      if (!(await location.isLocationServiceEnabled())) throw new AppException('El GPS está desactivado');
      if (!(await location.requestLocationPermission())) throw new AppException('Permiso de ubicación denegado');
      const position = await location.getCurrentLocation();
      // The sheet may have been closed while the device was answering; the position is then
      // dropped without a message.
      if (!isMounted()) return;
      setCoordinates(new Coordinates(position.latitude, position.longitude));
      setCapturing(false);
      showAppSnackBar(isMounted, 'Ubicación GPS actualizada', { backgroundColor: AppColors.success, durationMs: 4000 });
    } catch (error) {
      if (!isMounted()) return;
      setCapturing(false);
      // A device failure's text form carries its class name ("LocationTimeoutError: ..."): its message alone.
      showAppSnackBar(isMounted, error instanceof Error ? error.message : textOf(error).replace('Exception: ', ''), failure);
    }
  };

  // Spaces alone count as empty: a street of "   " trims to "" and gets "Requerido". The whole
  // error object is replaced on each run, so a corrected field loses its mark at the next attempt,
  // not while typing.
  const validate = () => {
    const required = (v: string) => (v.trim() === '' ? 'Requerido' : undefined);
    const found = { street: required(fields.street), city: required(fields.city), state: required(fields.state) };
    setErrors(found);
    return !(found.street || found.city || found.state);
  };

  const { busy: saving, submit: save } = useOneSubmit(async () => {
    // The address is built anew rather than patched, so the values with no field in the form (zip
    // code, country, default mark) must be carried over from the old one. Leaving one out here
    // would reset it on every edit.
    const next = new Address({
      label: fields.label.trim(),
      street: fields.street.trim(),
      city: fields.city.trim(),
      state: fields.state.trim(),
      reference: fields.reference.trim(),
      zipCode: address?.zipCode ?? '',
      country: address?.country ?? 'Colombia',
      coordinates,
      isDefault: address?.isDefault ?? false,
    });
    // The address is identified by its position in the list, and the notifier answers with a
    // success flag.
    const ok = editing ? await notifier.update(index, next) : await notifier.add(next);
    if (!isMounted()) return;
    if (ok) {
      onClose();
      // Once onClose has run, this sheet's own isMounted could answer false and hold back the
      // message, so a check that always passes is given instead.
      showAppSnackBar(() => true, editing ? 'Dirección actualizada' : 'Dirección agregada');
      return;
    }
    // Read from the notifier after the call, so it is the current error; null or an empty text
    // falls back to the general sentence.
    const error = notifier.state.error;
    showAppSnackBar(isMounted, error !== null && error !== '' ? `No se pudo guardar: ${error}` : 'No se pudo guardar la dirección', {
      ...failure,
      durationMs: 5000,
    });
  }, { canStart: validate });

  // One key ties together the value, the change handler and the error of an input.
  const field = (key: keyof Fields, label: string, placeholder?: string) => (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={placeholder}
      value={fields[key]}
      onChange={set(key)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
    />
  );

  return (
    // The sheet is the dialog; the form inside it keeps its own role.
    <Box role="dialog" aria-label={editing ? 'Editar dirección' : 'Nueva dirección'} sx={{ bgcolor: '#fff', maxHeight: '100dvh', overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void save();
        }}
        sx={{ p: 2.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB', mx: 'auto' }} />
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
          {editing ? 'Editar dirección' : 'Nueva dirección'}
        </Box>
        {field('label', 'Nombre (ej. Casa, Trabajo)')}
        {field('street', 'Dirección *', 'Calle 123 #45-67')}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {field('city', 'Ciudad *')}
          {field('state', 'Departamento *')}
        </Box>
        {field('reference', 'Referencia (opcional)', 'Portón verde, apto 301...')}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: coordinates ? '#ECFDF5' : AppColors.surfaceMuted }}>
          {coordinates ? <GpsFixed aria-hidden sx={{ color: AppColors.successText }} /> : <GpsOff aria-hidden sx={{ color: AppColors.textSecondary }} />}
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontWeight: 600 }}>{coordinates ? 'Ubicación GPS guardada' : 'Sin ubicación GPS'}</Box>
            <Box sx={{ fontSize: 12, color: AppColors.textSecondaryOnGrey }}>
              {coordinates ? `${coordinates.lat.toFixed(5)}, ${coordinates.lng.toFixed(5)}` : 'Ayuda al repartidor a encontrarte'}
            </Box>
          </Box>
          <Button
            size="small"
            disabled={capturing}
            onClick={() => void captureLocation()}
            startIcon={capturing ? <CircularProgress size={14} /> : <MyLocation />}
            sx={{ textTransform: 'none', color: AppColors.warningText }}
          >
            {coordinates ? 'Actualizar' : 'Usar actual'}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" disabled={saving} onClick={onClose} sx={{ flex: 1, textTransform: 'none', borderRadius: '12px' }}>
            Cancelar
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            sx={{ flex: 2, textTransform: 'none', borderRadius: '12px', bgcolor: AppColors.primary }}
          >
            {saving ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : editing ? 'Guardar' : 'Agregar'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
