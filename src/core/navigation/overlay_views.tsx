import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { removeOverlay, type OverlayEntry } from './overlays';
import { forgetSnackBar, snackBarHost, snackBarStore, type SnackBarEntry } from './snack_bar_host';

/** The dialogs, sheets and snack bar the host draws; loaded the first time one is shown. */
export default function OverlayViews({ overlays }: { overlays: readonly OverlayEntry[] }) {
  const snackBar = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.get, snackBarStore.get);
  return (
    <>
      {overlays.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      {snackBar ? <SnackBarView current={snackBar} /> : null}
    </>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' ? entry.closesOnTapOutside : entry.dismissible) entry.close(undefined);
  };
  const transition = { onExited: () => removeOverlay(entry.id) };
  if (entry.kind === 'dialog') {
    return (
      <Dialog open={entry.open} onClose={onClose} slotProps={{ transition }}>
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
        paper: { sx: { maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' } },
      }}
    >
      {entry.content}
    </Drawer>
  );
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
