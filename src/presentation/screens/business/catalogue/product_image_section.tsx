/*
 * Draws the picture block for a product: a preview and one row of buttons, both chosen from a
 * single ImageState that the parent owns. Nothing here picks, uploads or clears a picture; each
 * button calls back to the parent, and the next ImageState it passes decides what is drawn. The
 * local state is limited to the temporary address of the picked file and the load progress of the
 * stored picture.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Image from '@mui/icons-material/Image';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { AppColors } from '../../../../core/constants/app_colors';
import type { PickedImage } from '../../../../core/platform/image_picker';
import { textOf } from '../../../../core/utils/text_of';

export interface ImageState {
  /** Picked on the device, not uploaded yet. */
  selected: PickedImage | null;
  /** The stored picture: the product's own, or the one the last upload returned. */
  url: string | null;
  /**
   * Consulted only while a picked file waits with no stored picture. It then disables both buttons
   * and swaps the upload label for the progress text.
   */
  uploading: boolean;
}

/**
 * Turns a picked file's blob into an address an img tag can load. The address is made in an
 * effect, so the first render with a new file still returns the previous value, which is null on
 * mount.
 */
function useObjectUrl(file: PickedImage | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup has already revoked the old file's address by now, so keeping it in state would
    // leave a dead link in the preview.
    if (!file) {
      setUrl(null);
      return undefined;
    }
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    // An object URL holds its blob in memory until it is revoked. This releases it when the file
    // changes or the component unmounts. The effect compares files by identity, so a parent must
    // keep the same PickedImage object between renders or a new address is made each time.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

/** The 200-high preview: the picked file, else the stored picture, else "Sin imagen". */
export function ImagePreview({ image }: { image: ImageState }) {
  const local = useObjectUrl(image.selected);
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // A new address starts again at loading. Without this, one failed picture would keep the error
  // on screen for its replacement too, because the failed branch draws no img that could fire
  // onLoad.
  useEffect(() => setState('loading'), [image.url]);
  const frame = {
    width: '100%',
    height: 200,
    borderRadius: 3,
    bgcolor: '#F3F4F6',
    border: '1px solid #D1D5DB',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
    position: 'relative',
  } as const;
  if (local)
    return (
      <Box sx={frame}>
        <Box
          component="img"
          src={local}
          alt="Imagen elegida"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </Box>
    );
  // The img is mounted beneath the spinner, not after it, since its own onLoad and onError are
  // what end the loading state.
  if (image.url !== null) {
    return (
      <Box sx={frame}>
        {state === 'failed' ? (
          <Box sx={{ textAlign: 'center' }}>
            <BrokenImage aria-hidden sx={{ color: AppColors.error, fontSize: 40 }} />
            <Typography sx={{ color: AppColors.error }}>Error al cargar imagen</Typography>
          </Box>
        ) : (
          <>
            {state === 'loading' ? (
              <CircularProgress sx={{ position: 'absolute' }} aria-label="Cargando imagen" />
            ) : null}
            <Box
              component="img"
              src={image.url}
              alt="Imagen del producto"
              onLoad={() => setState('ok')}
              onError={() => setState('failed')}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </>
        )}
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      <Box sx={{ textAlign: 'center', color: AppColors.textSecondary }}>
        <Image aria-hidden sx={{ fontSize: 48 }} />
        <Typography>Sin imagen</Typography>
      </Box>
    </Box>
  );
}

/** Heading, preview and the one control row that fits the picture's state. */
export function ImageSection({
  image,
  onPick,
  onUpload,
  onRemove,
}: {
  image: ImageState;
  onPick: (source: 'camera' | 'gallery') => void;
  onUpload: () => void;
  /**
   * Serves the bin and also "Cambiar Imagen", which does not open a picker itself. The gallery and
   * camera buttons return only once the parent has set both url and selected to null.
   */
  onRemove: () => void;
}) {
  // The stored address is tested before the picked file, the reverse of the preview. If url is set
  // while selected is still filled, the preview shows the local file and the controls already
  // offer change and remove.
  let controls;
  if (image.url !== null) {
    controls = (
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<Edit />} onClick={onRemove} sx={{ flex: 1 }}>
          Cambiar Imagen
        </Button>
        <IconButton aria-label="Quitar imagen" onClick={onRemove} sx={{ color: AppColors.error }}>
          <Delete />
        </IconButton>
      </Box>
    );
  } else if (image.selected !== null) {
    // Both buttons are locked during an upload, so from here the file can be neither sent twice
    // nor removed until the parent sets uploading back to false.
    controls = (
      <>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            disabled={image.uploading}
            onClick={onUpload}
            sx={{ flex: 1, bgcolor: AppColors.primary }}
            startIcon={
              image.uploading ? (
                <CircularProgress size={16} sx={{ color: AppColors.white }} />
              ) : (
                <CloudUpload />
              )
            }
          >
            {image.uploading ? 'Subiendo...' : 'Subir Imagen'}
          </Button>
          <IconButton
            aria-label="Quitar imagen"
            disabled={image.uploading}
            onClick={onRemove}
            sx={{ color: AppColors.error }}
          >
            <Delete />
          </IconButton>
        </Box>
        {image.uploading ? (
          <Typography sx={{ color: AppColors.textSecondary, fontSize: 13 }}>
            Por favor espera...
          </Typography>
        ) : null}
      </>
    );
  } else {
    controls = (
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<PhotoLibrary />}
          onClick={() => onPick('gallery')}
          sx={{ flex: 1 }}
        >
          Galería
        </Button>
        <Button
          variant="outlined"
          startIcon={<PhotoCamera />}
          onClick={() => onPick('camera')}
          sx={{ flex: 1 }}
        >
          Cámara
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>
        Imagen del Producto{' '}
        <Box component="span" sx={{ color: AppColors.textSecondaryOnGrey, fontWeight: 400 }}>
          (Opcional)
        </Box>
      </Typography>
      <ImagePreview image={image} />
      {controls}
    </Box>
  );
}

/**
 * Takes unknown because a catch clause can receive any thrown value, not just an Error.
 */
export const uploadFailure = (error: unknown) => `Error al subir imagen: ${textOf(error)}`;
