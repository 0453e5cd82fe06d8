import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { withAppTheme } from '../../config/app_theme';
import { onDemand } from '../../core/navigation/on_demand';
import { useMounted, useRead } from '../../core/state';
import { AppColors } from '../../core/constants/app_colors';
import {
  EstadoDeVersion,
  updateServiceProvider,
  type ResultadoDeVersion,
  type VersionDisponible,
} from '../../core/services/update_service';

const DIALOG_DELAY_MS = 2000;

// The dialog and the download screen load only when the check finds a newer version.
const updateViews = withAppTheme(() => import('./update_dialog'));
const PantallaActualizar = onDemand<{ version: VersionDisponible }>(() => updateViews().then((m) => ({ default: m.PantallaActualizar })));

export interface VersionGateProps {
  children?: ReactNode;
}

/**
 * Checks the version once per run. A newer version is offered in a dialog 2 s after the answer; a
 * build below the supported minimum sees only the download screen for the rest of the run.
 */
export function VersionGate({ children }: VersionGateProps) {
  const service = useRead(updateServiceProvider);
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
    void service.revisar().then((r) => {
      if (!isMounted()) return;
      setResultado(r);
      if (r.estado === EstadoDeVersion.hayActualizacion && !offered.current) {
        offered.current = true;
        dialogTimer.current = setTimeout(() => {
          if (isMounted()) void updateViews().then((m) => m.mostrarAvisoDeActualizacion(r));
        }, DIALOG_DELAY_MS);
      }
    });
  }, [service, isMounted]);

  if (resultado?.estado === EstadoDeVersion.obligatoria && resultado.disponible !== null) {
    return (
      <Suspense fallback={<main style={{ minHeight: '100dvh', background: AppColors.white }} />}>
        <PantallaActualizar version={resultado.disponible} />
      </Suspense>
    );
  }
  return <>{children}</>;
}

/** The name the root view uses for the version gate. */
export const UpdateGate = VersionGate;
