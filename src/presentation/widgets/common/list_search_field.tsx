import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CircularProgress from '@mui/material/CircularProgress';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { AppColors } from '../../../core/constants/app_colors';
import { useMounted } from '../../../core/state';

/** A list page's search box: a magnifier (a spinner while `waiting`), and × while it holds text. */
export function ListSearchField(p: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  placeholder: string;
  label: string;
  waiting?: boolean;
}) {
  return (
    <TextField
      value={p.value}
      onChange={(e) => p.onChange(e.target.value)}
      placeholder={p.placeholder}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': p.label },
        input: {
          sx: { bgcolor: AppColors.white, borderRadius: 3 },
          startAdornment: (
            <InputAdornment position="start">
              {p.waiting ? <CircularProgress size={18} aria-label="Buscando" /> : <Search />}
            </InputAdornment>
          ),
          endAdornment:
            p.value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="Limpiar búsqueda" size="small" onClick={p.onClear}>
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

/**
 * The typed text of a list's search box, handed to `onSettle` once the typing has paused for
 * `delayMs` (only the last text, and nothing once the page is gone). `clear` empties it and settles
 * at once; `reset` only empties the box, for a caller that clears the search itself.
 */
export function useSettledSearch(onSettle: (text: string) => void, delayMs = 500) {
  const isMounted = useMounted();
  const [text, setText] = useState('');
  const latest = useRef('');
  const [waiting, setWaiting] = useState(false);
  const reset = () => {
    setText('');
    latest.current = '';
    setWaiting(false);
  };
  return {
    text,
    waiting,
    change: (value: string) => {
      setText(value);
      latest.current = value;
      setWaiting(true);
      setTimeout(() => {
        if (!isMounted() || latest.current !== value) return;
        setWaiting(false);
        onSettle(value);
      }, delayMs);
    },
    clear: () => {
      reset();
      onSettle('');
    },
    reset,
  };
}
