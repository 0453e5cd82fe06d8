/*
 * Shows the content of a dialog that moves an order from one status to another and collects a
 * preparation time and a note. The step buttons and the quick choices write to the same minutes
 * state, so the large figure and the highlighted choice agree. Confirming passes both values to
 * the close callback as one object, while cancelling calls it with nothing. Colors, icons and
 * texts of the statuses are looked up in OrderStatusConstants.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import '../../../widgets/common/hit_area.css';

/**
 * The bounds and the quick choices are all multiples of the step. That is what lets stepMinutes
 * land exactly on 5 and 120 with a simple comparison; a value that breaks the pattern, such as a
 * minimum of 7, could be stepped over.
 */
export const MIN_MINUTES = 5;
export const MAX_MINUTES = 120;
export const MINUTES_STEP = 5;
/**
 * Each of these must lie between MIN_MINUTES and MAX_MINUTES, because a click stores the value
 * directly without passing through stepMinutes.
 */
export const QUICK_MINUTES = [15, 20, 30, 45, 60] as const;
/**
 * Counted as JavaScript string length, in UTF-16 units, so an emoji may use two or more of the
 * 150.
 */
export const NOTE_LIMIT = 150;

/**
 * What a confirmed dialog hands back. A cancelled one gives undefined instead of an object with
 * empty fields.
 */
export interface StatusChangeResult {
  /**
   * In minutes, as shown in the selector at the moment of confirming.
   */
  estimatedTime: number;
  /** As typed; null when the field is empty. */
  note: string | null;
}

/** The time selector's bounds: 5 less but never under 5, 5 more but never over 120. */
export function stepMinutes(minutes: number, direction: 1 | -1): number {
  // The bound is tested before the step, not after it: 10 becomes 5, and 5 stays 5. The result
  // stays in range because the callers start from multiples of 5; a start of 7 would give 2.
  if (direction < 0) return minutes > MIN_MINUTES ? minutes - MINUTES_STEP : minutes;
  // The same test at the upper end: 115 becomes 120, and 120 stays 120.
  return minutes < MAX_MINUTES ? minutes + MINUTES_STEP : minutes;
}

/**
 * One side of the "from, to" row: the icon in a tinted circle with the status name below. Both
 * sides take an equal share of the width through flex 1, which keeps the arrow in the middle.
 */
function StatusBubble({ status }: { status: string }) {
  // One color serves the icon, the name and, at 10% opacity, the circle behind them.
  const color = OrderStatusConstants.getColor(status);
  const Icon = OrderStatusConstants.getIcon(status);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, flex: 1 }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: withOpacity(color, 0.1),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon aria-hidden sx={{ color }} />
      </span>
      <span style={{ color, fontWeight: 600, fontSize: 13, textAlign: 'center' }}>
        {OrderStatusConstants.getDisplayName(status)}
      </span>
    </div>
  );
}

/**
 * The opener owns the dialog's lifetime; the component only reports through close and keeps no
 * result itself.
 */
export interface StatusChangeDialogProps {
  /**
   * Picks the title's action text and fills the left bubble.
   */
  currentStatus: string;
  /**
   * Gives the title icon, the confirm button's color and the right bubble.
   */
  newStatus: string;
  /**
   * Called with a result on confirm and without one on cancel, so undefined must be read as
   * "change nothing".
   */
  close: (result?: StatusChangeResult) => void;
}

/** Confirms an order with the estimated preparation time and an optional note. */
export function StatusChangeDialog({ currentStatus, newStatus, close }: StatusChangeDialogProps) {
  // 30 is one of the quick choices, so one of them is highlighted when the dialog opens. The step
  // buttons use the updater form of setMinutes, so quick repeated clicks each build on the latest
  // value: two clicks on plus give 40.
  const [minutes, setMinutes] = useState(30);
  // Held as an empty string while editing, since a controlled text field needs a string; it
  // becomes null only in the result. The change handler cuts the text to NOTE_LIMIT as well as
  // setting maxLength on the input, so the state and the counter never pass 150 whatever way the
  // text arrives.
  const [note, setNote] = useState('');
  // Title icon and confirm button take the color of the status the order is going to, while the
  // title's wording depends on the status it is leaving.
  const color = OrderStatusConstants.getColor(newStatus);
  const Icon = OrderStatusConstants.getIcon(newStatus);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18 }}>
        <Icon aria-hidden sx={{ color }} />
        {OrderStatusConstants.getActionText(currentStatus)}
      </DialogTitle>
      <DialogContent>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#F5F5F5',
            borderRadius: 12,
            padding: 12,
            marginBottom: 16,
          }}
        >
          <StatusBubble status={currentStatus} />
          <ArrowForward aria-hidden sx={{ fontSize: 32, color: '#9E9E9E' }} />
          <StatusBubble status={newStatus} />
        </div>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>Tiempo estimado de preparación</div>
        <div style={{ background: '#E3F2FD', borderRadius: 12, padding: 12, marginBottom: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
            <IconButton
              aria-label="Menos tiempo"
              onClick={() => setMinutes((m) => stepMinutes(m, -1))}
              sx={{ color: AppColors.primary }}
            >
              <RemoveCircleOutline fontSize="large" />
            </IconButton>
            <span aria-live="polite" aria-label={`${minutes} min`}>
              <span style={{ fontSize: 36, fontWeight: 800, color: AppColors.primary }}>
                {minutes}
              </span>
              <span style={{ color: AppColors.textSecondaryOnGrey, marginLeft: 4 }}>min</span>
            </span>
            <IconButton
              aria-label="Más tiempo"
              onClick={() => setMinutes((m) => stepMinutes(m, 1))}
              sx={{ color: AppColors.primary }}
            >
              <AddCircleOutline fontSize="large" />
            </IconButton>
          </div>
          <div
            role="group"
            aria-label="Tiempos rápidos"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 6,
              justifyContent: 'center',
              marginTop: 8,
            }}
          >
            {QUICK_MINUTES.map((value) => {
              // Derived from the minutes instead of stored, so stepping updates it too: at 30 the
              // "30 min" button is pressed, and after one step to 35 none is.
              const selected = value === minutes;
              // A plain button with aria-pressed, so a screen reader hears which time is chosen
              // and does not depend on the color change.
              return (
                <button
                  key={value}
                  type="button"
                  className="hit-area-48"
                  aria-pressed={selected}
                  onClick={() => setMinutes(value)}
                  style={{
                    border: `1px solid ${selected ? AppColors.primary : AppColors.border}`,
                    background: selected ? AppColors.primary : AppColors.white,
                    color: selected ? AppColors.white : AppColors.textPrimary,
                    fontWeight: selected ? 700 : 500,
                    borderRadius: 16,
                    padding: '4px 10px',
                    font: 'inherit',
                    fontSize: 13,
                    cursor: 'pointer',
                  }}
                >
                  {`${value} min`}
                </button>
              );
            })}
          </div>
        </div>
        <div style={{ fontWeight: 600, marginBottom: 8 }}>Notas (opcional)</div>
        <TextField
          fullWidth
          multiline
          maxRows={2}
          placeholder="Agregar una nota..."
          value={note}
          onChange={(e) => setNote(e.target.value.slice(0, NOTE_LIMIT))}
          slotProps={{
            htmlInput: { maxLength: NOTE_LIMIT, 'aria-label': 'Notas (opcional)' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          helperText={`${note.length}/${NOTE_LIMIT}`}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => close({ estimatedTime: minutes, note: note === '' ? null : note })}
          sx={{ bgcolor: color, color: AppColors.white }}
        >
          Confirmar
        </Button>
      </DialogActions>
    </>
  );
}
