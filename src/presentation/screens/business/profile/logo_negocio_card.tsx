/*
 * Lets the owner of a business upload, change or remove its logo. Each button passes a whole flow
 * to one shared submit action: ask the user, change the image if needed, save, then report in a
 * snack bar. Both flows end in the same save step, which writes to the repository first and then
 * puts the returned business into the lists held in memory. The card keeps no copy of the logo; it
 * draws whatever the business prop carries, so a new logo shows once the parent passes the updated
 * business.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import UploadOutlinedIcon from '@mui/icons-material/UploadOutlined';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog, showModalBottomSheet } from '../../../../core/navigation';
import { useContainer, useRead } from '../../../../core/state';
import type { BusinessModel } from '../../../../data/models/business_model';
import { myBusinessesProvider } from '../../../providers/business_provider';
import { updateBusinessInAdminList } from '../../../providers/businesses_provider';
import { businessRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { showAppSnackBar, showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { VisuallyHidden } from '../../../widgets/common/visually_hidden';
import { BusinessCard } from '../widgets/business_card';
import { imageServiceProvider } from '../../../../core/services/image_service';

/**
 * Must cover the source values in SOURCES, because a tapped row passes its value straight to the
 * sheet's close.
 */
type Source = 'gallery' | 'camera';

/**
 * One row per way to get an image. The const assertion keeps the sources as literals, so they fit
 * Source without a cast.
 */
const SOURCES = [
  { source: 'gallery', Icon: PhotoLibraryOutlinedIcon, text: 'Elegir de la galería' },
  { source: 'camera', Icon: PhotoCameraOutlinedIcon, text: 'Tomar una foto' },
] as const;

/**
 * Opens a bottom sheet and resolves with the tapped source. The result is undefined when the sheet
 * ends without a choice, which the caller treats as a cancel.
 */
function pickSource(): Promise<Source | undefined> {
  // The sheet has no title of its own: a hidden heading names it for a screen reader.
  return showModalBottomSheet<Source>((close) => (
    <>
      <VisuallyHidden>
        <h2>Logo del negocio</h2>
      </VisuallyHidden>
      <List>
        {SOURCES.map(({ source, Icon, text }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton onClick={() => close(source)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
}

/**
 * Resolves with true only through the "Quitar" button. Cancel gives false and the type also allows
 * undefined, so a caller must compare with true and not merely rule out false.
 */
function confirmRemoval(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>¿Quitar el logo?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Tus productos volverán a mostrarse con la inicial del negocio.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Quitar
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Placeholder for two cases in Preview: no logo is set, or the image at its address failed to
 * load.
 */
function NoLogo() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // On the grey preview the plain secondary grey falls short of 4.5:1.
        color: AppColors.textSecondaryOnGrey,
      }}
    >
      <AddPhotoAlternateOutlinedIcon />
      <Typography variant="caption">Sin logo</Typography>
    </Box>
  );
}

/**
 * A fixed 96 by 96 box showing, in this order of priority, a spinner, the placeholder or the
 * image. The size stays the same in all three, so the buttons beside it do not move when the state
 * changes.
 */
function Preview({ logo, busy }: { logo: string | null; busy: boolean }) {
  // Holds the address that failed, not a yes or no flag. If a.png fails, the placeholder shows
  // while the logo is still a.png; when the logo becomes b.png the two differ and the new image
  // gets its own attempt, with no reset needed.
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: AppColors.surfaceMuted,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {busy ? (
        <CircularProgress size={28} aria-label="Guardando logo" />
      ) : logo === null || broken === logo ? (
        <NoLogo />
      ) : (
        <img
          src={logo}
          alt="Logo del negocio"
          width={96}
          height={96}
          style={{ objectFit: 'cover' }}
          onError={() => setBroken(logo)}
        />
      )}
    </Box>
  );
}

/** The business logo: upload, change or remove it; the saved business replaces the old copy everywhere. */
export function LogoNegocioCard({ business }: { business: BusinessModel }) {
  // Needed for reaching providers inside the async handlers, where hooks cannot be called.
  const container = useContainer();
  const images = useRead(imageServiceProvider);
  const repository = useRead(businessRepositoryProvider);
  // Null and the empty string both mean "no logo" from here on. The second case matters because
  // removing a logo saves an empty string.
  const logo = business.logo !== null && business.logo !== '' ? business.logo : null;

  // Shared last step of both flows. It does not catch, so a failed update rejects before any list
  // is touched and the calling flow shows its own error text.
  const save = async (value: string) => {
    // Sends only the logo field. The lists below receive the business the repository returns, not
    // one patched here.
    const updated = await repository.updateBusiness(business.id, { logo: value });
    // Read at the moment of use, after the request has finished, so the replacement goes to the
    // notifier's present state.
    container.read(myBusinessesProvider.notifier).replaceBusiness(updated);
    // Keeps the administrators' list in step only where this session holds one.
    updateBusinessInAdminList(container, updated);
  };

  // The submitted work is itself the argument, so one action serves both flows. They share a
  // single busy flag: while one runs, both buttons are disabled and the preview shows the spinner.
  const action = useOneSubmit(async (run: () => Promise<void>) => run());
  const { busy, isMounted } = action;

  // Upload flow: choose a source, pick a file, upload it, save its address. Any step that yields
  // nothing ends the flow before the business is changed.
  const choose = async () => {
    const source = await pickSource();
    // The sheet was dismissed without a choice, so there is nothing to report.
    if (source === undefined) return;
    // Declared outside the try so it outlives it. Picking and uploading have separate try blocks
    // because only a failure of the second should show the upload message.
    let file;
    try {
      file =
        source === 'gallery'
          ? await images.pickImageFromGallery()
          : await images.pickImageFromCamera();
    } catch {
      // A failed pick ends the flow without a message; nothing has been uploaded or saved yet.
      return;
    }
    // A null file means nothing was picked. The mounted check is needed because the user may leave
    // the page while the picker is open, and then no upload should start.
    if (file === null || !isMounted()) return;
    try {
      // Must come before the save, which needs the address that the upload returns.
      const uploaded = await images.uploadProductImage(file);
      await save(uploaded.url);
      // Reached only when both upload and save succeeded. The mounted check is handed over as a
      // function, so it can be asked when the message is due.
      showAppSnackBar(isMounted, 'Logo actualizado');
    } catch {
      // Covers a failed upload and a failed save alike. In both cases replaceBusiness has not
      // received a new business, so the old logo stays on screen.
      showErrorSnackBar(
        isMounted,
        'No se pudo subir el logo. Revisa tu conexión e intenta de nuevo.',
      );
    }
  };

  // Removal flow: confirm first, then save an empty logo through the same path as an upload.
  const remove = async () => {
    // Cancel (false) and a dismissed dialog (undefined) both stop here, as does a card that was
    // unmounted while the dialog was open.
    if ((await confirmRemoval()) !== true || !isMounted()) return;
    try {
      // The empty string is the stored form of "no logo"; the card turns it back into null when it
      // renders the updated business.
      await save('');
      showAppSnackBar(isMounted, 'Logo quitado');
    } catch {
      showErrorSnackBar(isMounted, 'No se pudo guardar. Intenta de nuevo.');
    }
  };

  // The upload button's label and the presence of the remove button both follow from logo being
  // null, so after a removal the card returns to its first state by itself. The void operator
  // marks the submit promises as deliberately not awaited in the click handlers.
  return (
    <BusinessCard padding={16} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <ImageOutlinedIcon sx={{ color: AppColors.primary }} />
        <Typography sx={{ fontWeight: 700 }}>Logo del negocio</Typography>
      </Box>
      <Typography variant="body2" sx={{ color: AppColors.textSecondary, mb: 1.5 }}>
        Se ve junto a cada uno de tus productos en la aplicación. Una imagen cuadrada se ve mejor.
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Preview logo={logo} busy={busy} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<UploadOutlinedIcon />}
            disabled={busy}
            onClick={() => void action.submit(choose)}
          >
            {logo === null ? 'Subir logo' : 'Cambiar logo'}
          </Button>
          {logo !== null && (
            <Button
              color="error"
              startIcon={<DeleteOutlineIcon />}
              disabled={busy}
              onClick={() => void action.submit(remove)}
            >
              Quitar
            </Button>
          )}
          <Typography variant="caption" sx={{ color: AppColors.textSecondary }}>
            JPG, PNG o WEBP de máximo 5 MB.
          </Typography>
        </Box>
      </Box>
    </BusinessCard>
  );
}
