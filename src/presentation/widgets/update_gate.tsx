import Button from '@mui/material/Button';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import DownloadIcon from '@mui/icons-material/Download';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../core/state';
import { AppColors } from '../../core/constants/app_colors';
import { AppTextStyles } from '../../core/constants/app_text_styles';
import {
  EstadoDeVersion,
  UpdateService,
  type ResultadoDeVersion,
  type VersionDisponible,
} from '../../core/services/update_service';
import { openInBrowser } from './common/open_link';
import { mostrarAvisoDeActualizacion, NotasDeVersion } from './update_dialog';

const DIALOG_DELAY_MS = 2000;

function PantallaActualizar({ version }: { version: VersionDisponible }) {
  const isMounted = useMounted();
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
          onClick={() => void openInBrowser(isMounted, version.url)}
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

export interface VersionGateProps {
  children?: ReactNode;
  /** Tests pass their own; the app checks against the server. */
  service?: UpdateService;
}

/**
 * Checks the version once per run. A newer version is offered in a dialog 2 s after the answer; a
 * build below the supported minimum sees only the download screen for the rest of the run.
 */
export function VersionGate({ children, service }: VersionGateProps) {
  const isMounted = useMounted();
  const [resultado, setResultado] = useState<ResultadoDeVersion | null>(null);
  const checked = useRef(false);
  const offered = useRef(false);
  const dialogTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(dialogTimer.current), []);

  useEffect(() => {
    // Once per gate, also when a development re-mount runs the effect twice.
    if (checked.current) return;
    checked.current = true;
    void (service ?? new UpdateService()).revisar().then((r) => {
      if (!isMounted()) return;
      setResultado(r);
      if (r.estado === EstadoDeVersion.hayActualizacion && !offered.current) {
        offered.current = true;
        dialogTimer.current = setTimeout(() => {
          if (isMounted()) void mostrarAvisoDeActualizacion(r);
        }, DIALOG_DELAY_MS);
      }
    });
  }, [service, isMounted]);

  if (resultado?.estado === EstadoDeVersion.obligatoria && resultado.disponible !== null) {
    return <PantallaActualizar version={resultado.disponible} />;
  }
  return <>{children}</>;
}

/** The name the root view uses for the version gate. */
export const UpdateGate = VersionGate;
