import IconButton from '@mui/material/IconButton';
import { Tooltip } from './tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';

/**
 * The start of a workspace shell's bar: on a page of the side menu it opens the menu, anywhere
 * deeper it goes back ("Regresar").
 */
export function ShellNavButton({
  onMenuPage,
  openMenu,
  goBack,
}: {
  onMenuPage: boolean;
  openMenu: () => void;
  goBack: () => void;
}) {
  return onMenuPage ? (
    <IconButton edge="start" aria-label="Abrir menú" onClick={openMenu}>
      <MenuIcon />
    </IconButton>
  ) : (
    <Tooltip title="Regresar">
      <IconButton edge="start" aria-label="Regresar" onClick={goBack}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
