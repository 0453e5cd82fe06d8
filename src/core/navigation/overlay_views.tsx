import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { removeOverlay, type OverlayEntry } from './overlays';
import {
  announcesAssertively,
  forgetSnackBar,
  snackBarHost,
  snackBarStore,
  type SnackBarEntry,
} from './snack_bar_host';

/** The host's two live regions, polite and assertive. */
export interface Announcers {
  readonly polite: HTMLElement | null;
  readonly assertive: HTMLElement | null;
}

/** The dialogs, sheets and snack bar the host draws; loaded the first time one is shown. */
export default function OverlayViews({
  overlays,
  announcers,
}: {
  overlays: readonly OverlayEntry[];
  announcers?: Announcers;
}) {
  const snackBar = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.get, snackBarStore.get);
  return (
    <>
      {overlays.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      {snackBar ? <AnnouncedSnackBar current={snackBar} announcers={announcers} /> : null}
    </>
  );
}

/**
 * A sheet whose content is a named dialog of its own hands the dialog role down to it (one dialog,
 * one name) and puts focus on it; a dialog or sheet without a title takes its first heading's name.
 */
function nameFromContent(paper: HTMLElement | null): void {
  if (paper === null) return;
  const inner = paper.querySelector<HTMLElement>('[role="dialog"]');
  if (inner !== null) {
    paper.setAttribute('role', 'presentation');
    paper.removeAttribute('aria-modal');
    paper.removeAttribute('aria-labelledby');
    if (!inner.hasAttribute('tabindex')) inner.tabIndex = -1;
    inner.focus();
    return;
  }
  const labelledBy = paper.getAttribute('aria-labelledby');
  if (paper.hasAttribute('aria-label') || (labelledBy !== null && document.getElementById(labelledBy) !== null)) return;
  const heading = paper.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading === null) return;
  if (heading.id === '') heading.id = `overlay-title-${Math.random().toString(36).slice(2)}`;
  paper.setAttribute('aria-labelledby', heading.id);
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' ? entry.closesOnTapOutside : entry.dismissible) entry.close(undefined);
  };
  const transition = { onExited: () => removeOverlay(entry.id) };
  if (entry.kind === 'dialog') {
    return (
      <Dialog open={entry.open} onClose={onClose} slotProps={{ transition, paper: { ref: nameFromContent } }}>
        {entry.content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={onClose}
      slotProps={{
        transition,
        paper: { ref: nameFromContent, sx: { maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' } },
      }}
    >
      {entry.content}
    </Drawer>
  );
}

/** Failures interrupt what is being read; other messages wait their turn. */
function AnnouncedSnackBar({ current, announcers }: { current: SnackBarEntry; announcers: Announcers | undefined }) {
  const region = announcesAssertively(current.options) ? announcers?.assertive : announcers?.polite;
  const bar = <SnackBarView current={current} />;
  return region ? createPortal(bar, region) : bar;
}

function SnackBarView({ current }: { current: SnackBarEntry }) {
  const { message, background, icon, action, bottomPx } = current.options;
  return (
    <Snackbar
      key={current.id}
      open={current.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={bottomPx === undefined ? undefined : { bottom: bottomPx }}
      slotProps={{ transition: { onExited: () => forgetSnackBar(current.id) } }}
    >
      <SnackbarContent
        // The live region around it announces it; an alert role would have it read twice.
        role="presentation"
        message={
          icon === undefined ? (
            message
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', color: '#fff' }}>
              {icon}
              <Box sx={{ flex: 1, minWidth: 0 }}>{message}</Box>
            </Box>
          )
        }
        // A long server text or an address without blanks wraps rather than running off the screen.
        sx={{
          backgroundColor: background,
          color: '#fff',
          width: '100%',
          borderRadius: '8px',
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-message': { minWidth: 0, flex: 1, overflowWrap: 'anywhere' },
        }}
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              // White like the message: the theme's text buttons are orange, unreadable on a coloured bar.
              sx={{ color: '#fff' }}
              onClick={() => {
                snackBarHost.hideCurrent();
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
