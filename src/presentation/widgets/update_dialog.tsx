/*
 * Asks the user to download a newer build, either in a dialog opened through showDialog or on a
 * full page. mostrarAvisoDeActualizacion takes the result of a version check, decides whether
 * there is anything to offer and whether it may be dismissed, and waits until the dialog closes.
 * PantallaActualizar is rendered in place by its caller and offers nothing but the download. Both
 * hand the version's address to the same link opener and show its release notes in the same box.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import DownloadIcon from '@mui/icons-material/Download';
import { showDialog } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { AppColors, withOpacity } from '../../core/constants/app_colors';
import { AppTextStyles } from '../../core/constants/app_text_styles';
import { EstadoDeVersion, type ResultadoDeVersion, type VersionDisponible } from '../../core/services/update_service';
import { useOpenInBrowser } from './common/open_link';

/** Release notes as the update dialog and the blocking screen show them. */
export function NotasDeVersion({ text, radius, padding, fontSize }: { text: string; radius: number; padding: number; fontSize: number }) {
  // Empty notes draw no box, so PantallaActualizar can pass them unchecked. The dialog tests for
  // them itself too, since its wrapper would otherwise leave a 14 px gap.
  if (text === '') return null;
  // The notes are plain text: pre-line keeps their line breaks, and overflowWrap stops a long
  // unbroken word from widening the box.
  return (
    <div
      data-testid="notas-de-version"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: withOpacity(AppColors.primary, 0.08),
        borderRadius: radius,
        padding,
        color: '#424242',
        fontSize,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

/**
 * With mandatory set, nothing in here calls close: "Ahora no" is not rendered and descargar skips
 * it.
 */
function AvisoDeActualizacion({
  version,
  mandatory,
  close,
}: {
  version: VersionDisponible;
  mandatory: boolean;
  close: () => void;
}) {
  // Needed because an optional dialog can be dismissed while descargar is still waiting for the
  // link to open; close must not run again then.
  const isMounted = useMounted();
  const openLink = useOpenInBrowser();
  const descargar = async () => {
    // The link comes first and the dialog stays up until openLink resolves. A mandatory dialog
    // remains afterwards, so the download can be tried again.
    await openLink(version.url);
    if (!mandatory && isMounted()) close();
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {mandatory ? (
          <WarningAmberRoundedIcon aria-hidden sx={{ color: AppColors.error }} />
        ) : (
          <SystemUpdateIcon aria-hidden sx={{ color: AppColors.primary }} />
        )}
        <span style={{ ...AppTextStyles.h3, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
          {mandatory ? 'Actualización necesaria' : 'Hay una versión nueva'}
        </span>
      </DialogTitle>
      <DialogContent>
        <p style={{ fontSize: 15, margin: 0, overflowWrap: 'anywhere' }}>
          {mandatory
            ? `Esta versión de Vorla ya no se puede usar. Descarga la versión ${version.versionName} para seguir pidiendo.`
            : `Vorla ${version.versionName} ya está disponible.`}
        </p>
        {version.novedades !== '' ? (
          <div style={{ marginTop: 14 }}>
            <NotasDeVersion text={version.novedades} radius={10} padding={12} fontSize={13} />
          </div>
        ) : null}
      </DialogContent>
      <DialogActions>
        {mandatory ? null : <Button onClick={close}>Ahora no</Button>}
        <Button
          variant="contained"
          startIcon={<DownloadIcon sx={{ fontSize: 18 }} />}
          onClick={() => void descargar()}
          sx={{ padding: '8px 16px' }}
        >
          Descargar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the update dialog for a result with a version; resolves true once it is closed, or false at
 * once when there is nothing to offer. A mandatory update cannot be dismissed.
 */
export async function mostrarAvisoDeActualizacion(resultado: ResultadoDeVersion): Promise<boolean> {
  const version = resultado.disponible;
  // Either condition is enough: an alDia result offers nothing even if it carries a version, and
  // without a version there is no address or text to show. Below this line version is not null.
  if (resultado.estado === EstadoDeVersion.alDia || version === null) return false;
  // Any state other than obligatoria that gets this far gives a dialog the user can put off.
  const mandatory = resultado.estado === EstadoDeVersion.obligatoria;
  // The same flag goes to both sides: dismissible governs the dialog around the content, mandatory
  // the buttons inside it. The arrow around close drops the click event that the "Ahora no" button
  // would otherwise pass on as an argument.
  await showDialog<void>((close) => <AvisoDeActualizacion version={version} mandatory={mandatory} close={() => close()} />, {
    dismissible: !mandatory,
  });
  return true;
}

/** The download screen of a build below the supported minimum. */
export function PantallaActualizar({ version }: { version: VersionDisponible }) {
  // The page has no close step, so it stays after the click and the button can be used again. The
  // address is also printed at the bottom, where it can be read if the link does not open.
  const openLink = useOpenInBrowser();
  return (
    <main
      style={{
        minHeight: '100dvh',
        background: AppColors.white,
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: 28,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, width: '100%', maxWidth: 480 }}>
        <SystemUpdateIcon aria-hidden sx={{ fontSize: 56, color: AppColors.primary }} />
        <h1 style={{ ...AppTextStyles.h2, fontWeight: 700, textAlign: 'center', margin: 0 }}>Actualiza Vorla para seguir</h1>
        <p style={{ color: AppColors.textSecondary, fontSize: 15, lineHeight: 1.4, textAlign: 'center', margin: 0 }}>
          {`Esta versión ya no se puede usar. Descarga la versión ${version.versionName} e instálala; tus datos y tu sesión siguen igual.`}
        </p>
        <NotasDeVersion text={version.novedades} radius={12} padding={14} fontSize={13.5} />
        <Button
          variant="contained"
          fullWidth
          startIcon={<DownloadIcon />}
          onClick={() => void openLink(version.url)}
          sx={{ height: 52, borderRadius: '14px', fontSize: 16, padding: 0 }}
        >
          Descargar la nueva versión
        </Button>
        <p style={{ color: AppColors.textSecondary, fontSize: 12.5, textAlign: 'center', margin: 0, wordBreak: 'break-all' }}>
          {version.url}
        </p>
      </div>
    </main>
  );
}
