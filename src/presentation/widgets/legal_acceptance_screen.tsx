/*
 * Lists the legal documents a user still has to accept, with a tick box, a button that sends the
 * acceptance and another that signs out. The tick, the sending flag and the error text are local
 * state, while the auth notifier carries out both actions. Nothing here navigates away after a
 * success: the component only shows a returned message, and whoever renders it decides when it
 * goes.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import GavelIcon from '@mui/icons-material/Gavel';
import DescriptionIcon from '@mui/icons-material/Description';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useState } from 'react';
import { useMounted, useRead, useWatch } from '../../core/state';
import { AppColors } from '../../core/constants/app_colors';
import { AppTextStyles } from '../../core/constants/app_text_styles';
import { LegalDocs } from '../../core/constants/legal_docs';
import { authProvider, currentUserProvider } from '../providers/auth_provider';
import { useOpenInBrowser } from './common/open_link';

/** The acceptance screen the legal gate shows; a chunk of its own, loaded when first needed. */
export default function AceptarLegal({ pendientes }: { pendientes: readonly string[] }) {
  const isMounted = useMounted();
  const openLink = useOpenInBrowser();
  const auth = useRead(authProvider.notifier);
  // With no user or no first name this is an empty string, which selects the general heading
  // "Antes de continuar".
  const firstName = useWatch(currentUserProvider)?.firstName ?? '';
  // Starts unticked on each mount, so a screen that comes back asks for consent again. A failed
  // attempt keeps the tick, because nothing in `aceptar` resets it.
  const [aceptado, setAceptado] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Locks the controls, clears the last error and waits for the notifier. It counts on failures
  // coming back as text rather than as a rejection, since the lines after the await are what
  // unlock the controls.
  const aceptar = async () => {
    setEnviando(true);
    setError(null);
    const message = await auth.aceptarLegal();
    // A successful acceptance can remove this screen before the answer gets here, and then there
    // is no state left to update.
    if (!isMounted()) return;
    setEnviando(false);
    // Null means there is nothing to report, and no alert is drawn.
    setError(message);
  };

  // While `enviando` is true the tick box, the accept button and the sign-out button are disabled
  // together, so that signing out does not overlap a pending acceptance; the document cards stay
  // usable. The accept button also needs the tick. Its spinner carries a label because it replaces
  // the button's text, which would otherwise leave the button without a name.
  return (
    <main style={{ minHeight: '100dvh', background: AppColors.white, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '32px 24px 24px' }}>
        <GavelIcon aria-hidden sx={{ fontSize: 48, color: AppColors.primary }} />
        <h1 style={{ ...AppTextStyles.h2, fontWeight: 700, margin: 0 }}>
          {firstName !== '' ? `Hola, ${firstName}` : 'Antes de continuar'}
        </h1>
        <p style={{ ...AppTextStyles.bodyMedium, color: AppColors.textSecondary, lineHeight: 1.4, margin: 0 }}>
          Para seguir usando Vorla necesitamos que leas y aceptes estos documentos. Explican cómo funcionan los pedidos,
          los pagos, las cancelaciones y qué hacemos con tus datos.
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {pendientes.map((id, i) => {
            // An id the app does not know is drawn as the terms, so two ids can show the same
            // title. The key joins id and position, as in `terminos-0`, and so stays unique even
            // if an id is repeated.
            const doc = LegalDocs.porId(id);
            return (
              <Card
                key={`${id}-${i}`}
                variant="outlined"
                sx={{ margin: 0, borderRadius: '14px', border: `1px solid ${AppColors.border}`, backgroundColor: AppColors.white }}
              >
                <CardActionArea
                  onClick={() => void openLink(doc.url)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 2, padding: 2 }}
                >
                  <DescriptionIcon aria-hidden sx={{ color: AppColors.primary }} />
                  <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ ...AppTextStyles.bodyLarge, fontWeight: 600 }}>{doc.title}</span>
                    <span style={AppTextStyles.bodySmall}>Toca para leerlo</span>
                  </span>
                  <OpenInNewIcon aria-hidden sx={{ fontSize: 18, color: AppColors.textSecondary }} />
                </CardActionArea>
              </Card>
            );
          })}
        </div>
        <FormControlLabel
          disabled={enviando}
          sx={{ alignItems: 'flex-start', marginLeft: 0, '& .MuiFormControlLabel-label': { fontSize: 14, paddingTop: '9px' } }}
          control={<Checkbox checked={aceptado} onChange={(e) => setAceptado(e.target.checked)} sx={{ color: AppColors.textSecondary }} />}
          label={`Leí y acepto ${pendientes.length === 1 ? 'este documento' : 'estos documentos'}, y autorizo el tratamiento de mis datos como ahí se describe.`}
        />
        {error !== null ? (
          <p role="alert" style={{ ...AppTextStyles.bodyMedium, color: AppColors.error, margin: 0 }}>
            {error}
          </p>
        ) : null}
        <Button
          variant="contained"
          fullWidth
          disabled={!aceptado || enviando}
          onClick={() => void aceptar()}
          sx={{ height: 52, borderRadius: '14px', fontSize: 16, padding: 0 }}
        >
          {enviando ? <CircularProgress aria-label="Enviando" size={22} thickness={5} sx={{ color: AppColors.white }} /> : 'Aceptar y continuar'}
        </Button>
        <Button variant="text" disabled={enviando} onClick={() => void auth.logout()} sx={{ alignSelf: 'center' }}>
          No acepto, cerrar sesión
        </Button>
      </div>
    </main>
  );
}
