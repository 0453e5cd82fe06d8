import { useNavigate } from 'react-router';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { routerProvider } from '../../../config/routes';
import { useRead } from '../../../core/state';

/** Back to the page below, or to "/login" when the page was opened in place of another. */
export function AuthBackButton() {
  const { history } = useRead(routerProvider);
  const navigate = useNavigate();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <Tooltip title="Volver">
        <IconButton
          aria-label="Volver"
          onClick={() => {
            if (!history.back()) void navigate('/login', { replace: true });
          }}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBack />
        </IconButton>
      </Tooltip>
    </div>
  );
}
