/*
 * Shows contact, document and consent sections, and keeps state only for the consent. Taps on
 * links leave through the browser helper or the app launcher. The consent is read from the legal
 * service when the page opens and written through useOneSubmit, and in both directions the switch
 * takes the value the service returns. Answers can arrive after the page has closed, so both paths
 * check isMounted before they touch the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import type { SvgIconComponent } from '@mui/icons-material';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { supportEmail } from '../../../config/settings';
import { AppColors } from '../../../core/constants/app_colors';
import { LegalDocs, type LegalDoc } from '../../../core/constants/legal_docs';
import { appLauncherProvider } from '../../../core/platform/app_launcher';
import { legalServiceProvider } from '../../../core/services/legal_service';
import { useRead, useWatch } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { currentUserProvider } from '../../providers/auth_provider';
import { showPlainSnackBar } from '../common/app_snack_bar';
import { useOpenInBrowser } from '../common/open_link';
import { useOneSubmit } from '../common/use_one_submit';
import { AccountPageScaffold } from './account_page_scaffold';

const ORANGE = AppColors.primary;

/**
 * The aria-label turns the section element into a named region, which lets assistive technology,
 * and the tests, find it by its title.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box
        component="h2"
        sx={{ m: '0 0 8px 4px', fontSize: 13, fontWeight: 700, color: AppColors.textSecondary }}
      >
        {title}
      </Box>
      <Box
        sx={{
          borderRadius: '14px',
          border: `1px solid ${AppColors.border}`,
          bgcolor: AppColors.white,
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface TileProps {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  /**
   * Adds the open-in-new icon and nothing else; where a tap leads is up to onTap.
   */
  external?: boolean;
  onTap: () => void;
}

function Tile({ icon: Icon, title, subtitle, external = false, onTap }: TileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        px: 2,
        py: 1.5,
        gap: 2,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Icon aria-hidden sx={{ color: ORANGE }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textPrimary }}>{title}</Box>
        {subtitle !== undefined ? (
          <Box sx={{ fontSize: 13, color: AppColors.textSecondary }}>{subtitle}</Box>
        ) : null}
      </Box>
      {external ? (
        <OpenInNew aria-hidden sx={{ fontSize: 18, color: AppColors.textSecondary }} />
      ) : null}
    </ButtonBase>
  );
}

/** "Ayuda y legal": support contact, complaints, the role's legal documents and the promotions consent. */
export function AyudaLegalScreen() {
  const legal = useRead(legalServiceProvider);
  const launcher = useRead(appLauncherProvider);
  const user = useWatch(currentUserProvider);
  // null means the consent is unknown, either still being read or unreadable; the switch then
  // shows off and is disabled. true and false are values the service returned.
  const [promociones, setPromociones] = useState<boolean | null>(null);
  // The callback uses isMounted from the same destructuring, which works because it runs on a
  // change of the switch, after the assignment is complete.
  const {
    busy: guardando,
    submit: cambiar,
    isMounted,
  } = useOneSubmit(async (acepta: boolean) => {
    try {
      // The requested value is not shown in advance. If the switch is off and the user asks for
      // true but the service answers false, false is stored and the switch stays off.
      const confirmado = await legal.cambiarComunicaciones(acepta);
      if (isMounted()) setPromociones(confirmado);
    } catch {
      // The consent state is left alone here, so the switch keeps its last confirmed value and
      // becomes usable again once the save is over.
      showPlainSnackBar(isMounted, 'No se pudo guardar. Intenta de nuevo.');
    }
  });
  // Without a user, or with a user that has no role, the page lists the client's documents.
  const documentos = LegalDocs.paraRol(user?.role ?? 'client');

  // Reads the consent again if either dependency changes, so isMounted must keep its identity
  // between renders; a new function each time would start another request after every render.
  useEffect(() => {
    legal.comunicacionesAutorizadas().then(
      (value) => {
        if (isMounted()) setPromociones(value);
      },
      // Unknown consent: the switch stays off and cannot be used.
      () => undefined,
    );
  }, [legal, isMounted]);

  const openLink = useOpenInBrowser();
  // The complaints page and the documents share this path; void marks the returned promise as
  // deliberately not awaited.
  const abrir = (doc: LegalDoc) => void openLink(doc.url);

  // A launch that fails is written to the log and the user sees no message.
  const escribir = () => {
    // Whether a mail app took it is not looked at.
    launcher
      .openUrl(`mailto:${supportEmail}`)
      .catch((error: unknown) => log('⚠️ No se pudo abrir el correo: ', error));
  };

  // The consent row is a label, so a tap on its text also toggles the switch. The switch's own
  // aria-label keeps its accessible name to the title, leaving out the explanation under it.
  return (
    <AccountPageScaffold title="Ayuda y legal">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', p: 2 }}>
        <Section title="Contacto">
          <Tile icon={EmailOutlined} title="Escríbenos" subtitle={supportEmail} onTap={escribir} />
          <Tile
            icon={SupportAgent}
            title="Peticiones, quejas y reclamos"
            subtitle="Te respondemos en máximo 15 días hábiles"
            external
            onTap={() => abrir(LegalDocs.pqr)}
          />
        </Section>
        <Section title="Documentos">
          {documentos.map((doc) => (
            <Tile
              key={doc.id}
              icon={DescriptionOutlined}
              title={doc.title}
              external
              onTap={() => abrir(doc)}
            />
          ))}
        </Section>
        <Section title="Comunicaciones">
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
          >
            <Box sx={{ flex: 1 }}>
              <Box sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textPrimary }}>
                Recibir promociones y novedades
              </Box>
              <Box sx={{ fontSize: 13, color: AppColors.textSecondary }}>
                Los avisos sobre tus pedidos te llegan siempre; esto es solo publicidad.
              </Box>
            </Box>
            <Switch
              checked={promociones ?? false}
              disabled={promociones === null || guardando}
              onChange={(_e, checked) => void cambiar(checked)}
              slotProps={{ input: { 'aria-label': 'Recibir promociones y novedades' } }}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: ORANGE },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                  backgroundColor: ORANGE,
                },
              }}
            />
          </Box>
        </Section>
      </Box>
    </AccountPageScaffold>
  );
}
