import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePageStack } from '../../../core/navigation';

/** The back arrow of a pushed page: pops it off the page stack it was pushed on. */
export function PageBackButton({ color }: { color?: string | undefined }) {
  const stack = usePageStack();
  return (
    <Tooltip title="Atrás">
      <IconButton aria-label="Atrás" onClick={() => stack.pop()} sx={color === undefined ? undefined : { color }}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
