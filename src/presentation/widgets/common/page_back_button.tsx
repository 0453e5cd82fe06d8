import IconButton from '@mui/material/IconButton';
import { Tooltip } from './tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePageStack } from '../../../core/navigation';

/** The back arrow of a pushed page: pops it off the page stack it was pushed on. */
export function PageBackButton({ color, disabled }: { color?: string | undefined; disabled?: boolean }) {
  const stack = usePageStack();
  const button = (
    <IconButton aria-label="Atrás" disabled={disabled} onClick={() => stack.pop()} sx={color === undefined ? undefined : { color }}>
      <ArrowBack />
    </IconButton>
  );
  // A disabled button takes no pointer events, so it goes without the tooltip.
  return disabled === true ? button : <Tooltip title="Atrás">{button}</Tooltip>;
}
