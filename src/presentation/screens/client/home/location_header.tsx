/*
 * Draws the home's top row with a button naming the delivery address, and the bottom sheet it
 * opens to choose, add, edit, mark or delete addresses. The row, the sheet and its tiles share the
 * addresses provider, so a choice made in a tile reaches the row's label without a callback
 * between them. The sheet receives its close function from showModalBottomSheet and hands it down
 * to each tile. Tiles name an address to the notifier by its position, not by an id, so the index
 * must follow the order of state.addresses.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import GpsFixed from '@mui/icons-material/GpsFixed';
import GpsOff from '@mui/icons-material/GpsOff';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { showModalBottomSheet } from '../../../../core/navigation';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import type { Address } from '../../../../data/models/user_model';
import { currentUserProvider } from '../../../providers/auth_provider';
import { addressesProvider } from '../../../providers/client/addresses_provider';
import { showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { codeOnDemand } from '../../../widgets/common/page_on_demand';
import { confirmAddressDelete } from '../addresses/confirm_address_delete';
import '../../../widgets/common/hit_area.css';

/**
 * The dynamic import keeps the form out of this module's static imports. Callers pass a function
 * that receives the loaded module and calls its openAddressForm.
 */
const addressForm = codeOnDemand(() => import('../addresses/address_form_sheet'));

const ORANGE = AppColors.primary;
/**
 * A tap on the body selects the address and closes the sheet; the three-dot button opens the menu.
 * The index is the position in state.addresses, so the third tile passes 2 to select, setDefault,
 * remove and the edit form alike. The selected address and the default one are separate facts: a
 * tile can carry the orange border without the "Principal" badge, or the badge without the border.
 */
function AddressTile({ address, index, selected, close }: { address: Address; index: number; selected: boolean; close: () => void }) {
  const notifier = useRead(addressesProvider.notifier);
  const isMounted = useMounted();
  // The menu's anchor doubles as its open flag: the clicked button while open, null while closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  // After a failure the notifier reads the list again, so no later tap names a stale position.
  const run = async (operation: () => Promise<boolean>, failed: string) => {
    // The operation reports failure by resolving to false; success shows no message. isMounted is
    // passed as a function, so it can be asked after the wait rather than before it.
    if (!(await operation())) showErrorSnackBar(isMounted, failed);
  };
  // The menu closes first whatever the action, so it does not stay over the form or the
  // confirmation that follows.
  const pick = (action: 'edit' | 'default' | 'delete') => {
    setMenu(null);
    if (action === 'edit') {
      // The sheet is closed before the form is requested, so the two are not meant to be stacked.
      // The index and address passed along mark this as an edit; the sheet's add button calls the
      // same function with neither.
      close();
      void addressForm((m) => m.openAddressForm(index, address));
    } else if (action === 'default') {
      // Unlike an edit, this leaves the sheet open: the sheet watches the provider and redraws its
      // tiles when the state changes.
      void run(() => notifier.setDefault(index), 'No se pudo actualizar la dirección');
    } else {
      void (async () => {
        // Only an exact true goes on to delete, so any other result of the confirmation counts as
        // a no. The mounted check must follow the wait: if the tile has gone while the question
        // was open, nothing is removed.
        if ((await confirmAddressDelete(address)) !== true || !isMounted()) return;
        await run(() => notifier.remove(index), 'No se pudo eliminar la dirección');
      })();
    }
  };

  // The options button sits beside the ButtonBase, not inside it: nested buttons are invalid HTML,
  // and a tap on the options would bubble up and select the address as well.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '12px',
        border: selected ? `1.6px solid ${ORANGE}` : `1px solid ${AppColors.border}`,
        bgcolor: selected ? withOpacity(ORANGE, 0.06) : '#fff',
      }}
    >
      <ButtonBase
        aria-pressed={selected}
        onClick={() => {
          // Selection goes to the shared notifier by position, and the sheet closes without
          // waiting for any result.
          notifier.select(index);
          close();
        }}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        {selected ? <CheckCircle aria-hidden sx={{ color: ORANGE }} /> : <LocationOnOutlined aria-hidden sx={{ color: AppColors.textSecondary }} />}
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{address.displayName}</Box>
            {address.isDefault && (
              // The darker orange on a fainter tint: it reads at 4.5:1 on the selected tile too.
              <Box sx={{ fontSize: 10, fontWeight: 700, color: AppColors.warningText, bgcolor: withOpacity(ORANGE, 0.06), borderRadius: '6px', px: 0.75 }}>Principal</Box>
            )}
          </Box>
          <Box sx={{ fontSize: 12, color: AppColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{address.shortAddress}</Box>
          <Box data-testid="header-gps-line" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 11, color: address.coordinates ? '#10B981' : AppColors.textSecondary }}>
            {address.coordinates ? <GpsFixed sx={{ fontSize: 12 }} /> : <GpsOff sx={{ fontSize: 12 }} />}
            {address.coordinates ? 'Con GPS' : 'Sin GPS'}
          </Box>
        </Box>
      </ButtonBase>
      <IconButton className="hit-area-48" aria-label={`Opciones de ${address.displayName}`} onClick={(e) => setMenu(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      {/* Kept in the sheet: the menu stays inside its dialog. */}
      <Menu disablePortal anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => pick('edit')}>Editar / GPS</MenuItem>
        {!address.isDefault && <MenuItem onClick={() => pick('default')}>Marcar principal</MenuItem>}
        <MenuItem data-testid="header-delete-entry" onClick={() => pick('delete')} sx={{ color: AppColors.error }}>
          Eliminar
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * The order of the cases matters. Loading hides everything else, then a list with entries wins,
 * then the loaded-but-empty message, then the error. With two addresses and an error in the state,
 * the two tiles are shown and the error is not. When no case applies, only the heading and the add
 * button remain.
 */
function AddressSelectorSheet({ close }: { close: () => void }) {
  const state = useWatch(addressesProvider);
  const notifier = useRead(addressesProvider.notifier);
  // Wrapping the load gives the retry button a busy flag, which disables it while a retry is under
  // way.
  const retry = useOneSubmit(() => notifier.load());
  return (
    <Box role="dialog" aria-label="Tus envíos llegarán a" sx={{ bgcolor: '#fff', p: 2.5, pt: 1.5, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB', mx: 'auto', mb: 1.5 }} />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
        Tus envíos llegarán a
      </Box>
      <Box sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 2 }}>Elige dónde quieres recibir tus pedidos</Box>
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Cargando direcciones" />
        </Box>
      ) : state.addresses.length > 0 ? (
        // Widened by 4 px each side so the scroll box does not clip the menu buttons' 48 px hit areas.
        <Box sx={{ maxHeight: '45dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, mx: -0.5, px: 0.5 }}>
          {state.addresses.map((a, i) => (
            <AddressTile key={`${i}-${a.street}`} address={a} index={i} selected={i === state.selectedIndex} close={close} />
          ))}
        </Box>
      ) : state.hasLoaded ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2, color: AppColors.textSecondary }}>
          <LocationOff aria-hidden />
          Aún no tienes direcciones guardadas
        </Box>
      ) : state.error !== null ? (
        // A failed first read is not an empty book: say so and offer to read it again.
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 2, textAlign: 'center', color: AppColors.textSecondary }}>
          <Box sx={{ fontWeight: 700, color: AppColors.textPrimary }}>No pudimos cargar tus direcciones</Box>
          <Box sx={{ fontSize: 13 }}>{state.error}</Box>
          <Button disabled={retry.busy} onClick={() => void retry.submit()} sx={{ textTransform: 'none', color: ORANGE, fontWeight: 700 }}>
            Reintentar
          </Button>
        </Box>
      ) : null}
      <Button
        data-testid="header-add-address"
        fullWidth
        variant="outlined"
        startIcon={<AddLocationAlt />}
        onClick={() => {
          // Closed before the form is requested, as in a tile's edit. Calling openAddressForm
          // without arguments asks for a new address.
          close();
          void addressForm((m) => m.openAddressForm());
        }}
        sx={{ mt: 2, textTransform: 'none', color: ORANGE, borderColor: ORANGE, borderRadius: '12px', py: 1.25 }}
      >
        Agregar nueva dirección
      </Button>
    </Box>
  );
}

/** The home's top row: the brand, and where the orders go with the sheet that changes it. */
export function LocationHeaderWidget() {
  const state = useWatch(addressesProvider);
  const user = useWatch(currentUserProvider);
  const selected = state.selected;
  // The label falls through three cases: the selected address's name, then a generic "Mi
  // dirección" when the user record holds an address, then the invitation to choose. A null user
  // or an empty address counts as having none, so with nothing selected either one gives "Elegir
  // dirección". The same text completes the button's accessible name.
  const text = selected !== null ? selected.displayName : user?.address ? 'Mi dirección' : 'Elegir dirección';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 'calc(env(safe-area-inset-top) + 12px)', pb: 1 }}>
      <Box component="h1" sx={{ ...AppTextStyles.brand(), m: 0, flex: 1 }}>
        Vorla
      </Box>
      <ButtonBase
        aria-label={`Dirección de entrega: ${text}`}
        onClick={() => void showModalBottomSheet<void>((close) => <AddressSelectorSheet close={close} />)}
        sx={{ maxWidth: 170, gap: 0.5, px: 1.25, py: 0.75, borderRadius: '20px', bgcolor: 'rgba(255,255,255,0.7)' }}
      >
        <LocationOn aria-hidden sx={{ color: ORANGE, fontSize: 18 }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {text}
        </Box>
        <KeyboardArrowDown aria-hidden sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}
