import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { PageScaffold } from '../../widgets/common/page_scaffold';

export const ORANGE = '#FF6B35';
export const CARD_SX = { bgcolor: 'white', borderRadius: 3, p: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' } as const;

export interface CourierPageProps {
  title: ReactNode;
  /** A pushed page has a back arrow that pops it; the dashboard has none. */
  showBack?: boolean;
  /** Shown when given: a refresh button at the right of the bar. */
  onRefresh?: (() => void) | undefined;
  actions?: ReactNode;
  /** A bar fixed under the content (the order detail's step button). */
  bottomBar?: ReactNode;
  children?: ReactNode;
}

/** A page of the courier workspace: an app bar with a bold title over a scrolling grey body. */
export function CourierPage({ title, showBack = true, onRefresh, actions, bottomBar, children }: CourierPageProps) {
  return (
    <PageScaffold
      title={
        <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      }
      showBack={showBack}
      actions={
        <>
          {onRefresh && (
            <Tooltip title="Actualizar">
              <IconButton aria-label="Actualizar" onClick={onRefresh}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          )}
          {actions}
        </>
      }
      barSx={{ bgcolor: 'white', boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}
      background="#F5F5F5"
      bottomBar={bottomBar}
    >
      {children}
    </PageScaffold>
  );
}

export function CenteredSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="Cargando" sx={{ color: ORANGE }} />
    </Box>
  );
}

/** An empty list: a large grey icon, a title and an optional hint under it. */
export function EmptyBox({ icon, title, hint }: { icon: ReactNode; title: string; hint?: string }) {
  return (
    <Box sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, textAlign: 'center' }}>
      <Box sx={{ color: '#BDBDBD', '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600, color: '#616161' }}>{title}</Typography>
      {hint && (
        <Typography variant="body2" sx={{ color: '#9E9E9E' }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** A failed load: the message and "Reintentar". */
export function RetryBox({ message, onRetry, children }: { message: string; onRetry: () => void; children?: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
      {children}
      <Typography sx={{ mb: 2 }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: ORANGE }}>
        Reintentar
      </Button>
    </Box>
  );
}

/** "1 entrega" / "2 entregas": the count, a blank and the word in the number the count asks for. */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
