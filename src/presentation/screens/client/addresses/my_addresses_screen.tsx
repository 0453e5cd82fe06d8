/*
 * Shows the customer's saved addresses and offers to add, edit, delete or make one the default.
 * The page watches the addresses provider for what to draw and calls its notifier to load; each
 * tile calls the same notifier for its own row, by position in the list. One of four bodies is
 * chosen from the provider's state: rows, spinner, load error or empty book. Adding and editing
 * happen in the form sheet, which changes the same provider, so the page passes it no callback.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Add from '@mui/icons-material/Add';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GpsFixed from '@mui/icons-material/GpsFixed';
import GpsOff from '@mui/icons-material/GpsOff';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { useBackHandler } from '../../../../core/navigation';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import type { Address } from '../../../../data/models/user_model';
import { addressesProvider } from '../../../providers/client/addresses_provider';
import { AccountPageScaffold } from '../../../widgets/account/account_page_scaffold';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { openAddressForm } from './address_form_sheet';
import { confirmAddressDelete } from './confirm_address_delete';

const ORANGE = AppColors.primary;
/**
 * Colour of a tile's position line when the address has no coordinates.
 */
const NO_GPS = '#F57C00';
/**
 * Look shared by the error messages of the page and of its tiles.
 */
const failure = { icon: ErrorOutline, backgroundColor: AppColors.error } as const;

/** "Mis direcciones": the customer's saved addresses, read again every time the page opens. */
export function MyAddressesScreen() {
  const state = useWatch(addressesProvider);
  const notifier = useRead(addressesProvider.notifier);
  const isMounted = useMounted();

  // With rows on screen a failed read keeps them and says so; without, the error view says it.
  const reload = async () => {
    // Used by three callers: the opening of the page, the pull to refresh and the retry button.
    const ok = await notifier.load();
    // The rows are checked on the notifier after the wait; the state variable of this function
    // would still be the one from the render that started the load.
    if (ok || !isMounted() || !notifier.state.hasAddresses) return;
    showAppSnackBar(isMounted, `No se pudieron cargar tus direcciones: ${notifier.state.error ?? ''}`, failure);
  };
  // Gives the retry button a busy flag, so it is disabled while its load runs.
  const retry = useOneSubmit(reload);

  useEffect(() => {
    void reload();
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the branches matters. Rows come first, so a refresh or a failed read with
  // addresses on screen does not replace them with the spinner or the error view; the others apply
  // only when there is nothing to list.
  let body;
  if (state.hasAddresses) {
    // The key joins position and street, so two addresses on the same street still differ.
    // Deleting row 0 turns "1-Carrera 3" into "0-Carrera 3", which makes React build that tile
    // afresh. That is why tiles are given the page's isMounted for their messages and not their
    // own.
    body = (
      <RefreshIndicator onRefresh={reload}>
        <Box component="ul" aria-label="Direcciones guardadas" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {state.addresses.map((address, index) => (
            <li key={`${index}-${address.street}`}>
              <AddressTile address={address} index={index} pageShown={isMounted} />
            </li>
          ))}
        </Box>
      </RefreshIndicator>
    );
  } else if (state.isLoading || (!state.hasLoaded && state.error === null)) {
    // Also covers the first render, before the effect has started the load: nothing is loaded yet
    // and there is no error either.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label="Cargando direcciones" sx={{ color: ORANGE }} />
      </Box>
    );
  } else if (!state.hasLoaded) {
    // Reached only with an error set and no load running, because the branch above takes the other
    // cases where nothing has loaded.
    body = (
      <Centered icon={<CloudOff aria-hidden sx={{ fontSize: 72, color: AppColors.textSecondary }} />} title="No pudimos cargar tus direcciones">
        <Box sx={{ color: AppColors.textSecondary }}>{state.error}</Box>
        <Button
          variant="contained"
          disabled={retry.busy}
          onClick={() => void retry.submit()}
          sx={{ mt: 2, bgcolor: ORANGE, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
        >
          Reintentar
        </Button>
      </Centered>
    );
  } else {
    // A load has succeeded and returned no rows, so this is a truly empty book and not a failed
    // read.
    body = (
      <Centered icon={<LocationOff aria-hidden sx={{ fontSize: 80, color: '#D1D5DB' }} />} title="Aún no tienes direcciones">
        <Box sx={{ color: AppColors.textSecondary }}>
          Guarda las direcciones donde recibes tus pedidos
          <br />
          para elegirlas al momento de comprar
        </Box>
        <Button
          variant="contained"
          startIcon={<AddLocationAlt />}
          onClick={() => void openAddressForm()}
          sx={{ mt: 2, bgcolor: ORANGE, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
        >
          Agregar dirección
        </Button>
      </Centered>
    );
  }

  // The outer box is positioned so that the floating button is placed against it. The button keeps
  // clear of the device's bottom inset, and the list has extra bottom padding so its last row can
  // scroll out from under it.
  return (
    <Box sx={{ position: 'relative' }}>
      <AccountPageScaffold title="Mis direcciones" background="#F8F9FA">
        {body}
      </AccountPageScaffold>
      <Fab
        aria-label="Nueva dirección"
        onClick={() => void openAddressForm()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom) + 16px)',
          bgcolor: ORANGE,
          color: AppColors.white,
          '&:hover': { bgcolor: ORANGE },
        }}
      >
        <Add />
      </Fab>
    </Box>
  );
}

/**
 * Common layout of the error view and the empty book: icon, title, then whatever is passed as
 * children.
 */
function Centered({ icon, title, children }: { icon: React.ReactNode; title: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 4, pt: 10 }}>
      {icon}
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * One saved address; its actions are in the three-dot menu (the row itself does nothing). Their
 * snack bars hang on the page: a deleted row is gone by the time the answer is told.
 */
function AddressTile({ address, index, pageShown }: { address: Address; index: number; pageShown: () => boolean }) {
  const notifier = useRead(addressesProvider.notifier);
  // Holds the button the menu is anchored to; null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The back button closes an open menu before it leaves the page.
  useBackHandler(() => {
    // False lets the back press go on to the next handler, true marks it as used.
    if (menu === null) return false;
    setMenu(null);
    return true;
  });
  // One action of the row at a time: a second "Eliminar" while the first waits sends nothing.
  const action = useOneSubmit(async (what: 'default' | 'delete') => {
    if (what === 'default') {
      // The row is named by its position, so index has to match the notifier's current list.
      const ok = await notifier.setDefault(index);
      if (ok) showAppSnackBar(pageShown, 'Dirección predeterminada actualizada');
      else showAppSnackBar(pageShown, 'No se pudo actualizar la dirección', failure);
      return;
    }
    // Only an exact true goes on; "Cancelar" gives false and a dismissal may give undefined. The
    // page is checked too, because it can be left while the dialog is waiting, and then nothing is
    // deleted.
    if ((await confirmAddressDelete(address)) !== true || !pageShown()) return;
    const ok = await notifier.remove(index);
    if (ok) showAppSnackBar(pageShown, 'Dirección eliminada');
    else showAppSnackBar(pageShown, 'No se pudo eliminar la dirección', failure);
  });

  const pick = (what: 'edit' | 'default' | 'delete') => {
    // Closed before anything else, so the menu does not stay open behind the sheet or the dialog.
    setMenu(null);
    // Editing bypasses the one-at-a-time guard, as it only opens the sheet, and the sheet guards
    // its own save.
    if (what === 'edit') void openAddressForm(index, address);
    else void action.submit(what);
  };

  // Both null and an empty text mean no reference, and then its line is left out altogether.
  const hasReference = address.reference !== null && address.reference !== '';
  return (
    <Box
      component="article"
      aria-label={address.displayName}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        bgcolor: AppColors.white,
        borderRadius: '16px',
        border: address.isDefault ? `2px solid ${ORANGE}` : `1px solid ${AppColors.border}`,
      }}
    >
      {address.isDefault ? (
        <LocationOn aria-hidden sx={{ color: ORANGE, mt: 0.25 }} />
      ) : (
        <LocationOnOutlined aria-hidden sx={{ color: AppColors.textSecondary, mt: 0.25 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {address.displayName}
          </Box>
          {address.isDefault && (
            <Box component="span" sx={{ flexShrink: 0, fontSize: 11, fontWeight: 700, color: AppColors.warningText, bgcolor: withOpacity(ORANGE, 0.12), borderRadius: '6px', px: 0.75, py: 0.25 }}>
              Predeterminada
            </Box>
          )}
        </Box>
        <Box sx={{ fontSize: 14, color: AppColors.textSecondary }}>{address.shortAddress}</Box>
        {hasReference && <Box sx={{ fontSize: 13, fontStyle: 'italic', color: AppColors.textSecondary }}>{address.reference}</Box>}
        <Box data-testid="gps-line" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, fontWeight: 600, color: address.coordinates ? AppColors.success : NO_GPS }}>
          {address.coordinates ? <GpsFixed aria-hidden sx={{ fontSize: 14 }} /> : <GpsOff aria-hidden sx={{ fontSize: 14 }} />}
          {address.coordinates ? 'Ubicación GPS guardada' : 'Sin ubicación GPS'}
        </Box>
      </Box>
      <IconButton aria-label={`Opciones de ${address.displayName}`} disabled={action.busy} onClick={(e) => setMenu(e.currentTarget)} sx={{ mt: -1, mr: -1 }}>
        {action.busy ? <CircularProgress size={20} /> : <MoreVert />}
      </IconButton>
      {/* Kept in the page: the menu stays inside its landmark. */}
      <Menu disablePortal anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => pick('edit')}>Editar</MenuItem>
        {!address.isDefault && <MenuItem onClick={() => pick('default')}>Predeterminada</MenuItem>}
        <MenuItem onClick={() => pick('delete')} sx={{ color: AppColors.errorText }}>
          Eliminar
        </MenuItem>
      </Menu>
    </Box>
  );
}
