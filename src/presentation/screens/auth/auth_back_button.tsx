import { useNavigate } from 'react-router';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../widgets/common/tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appNavigationProvider } from '../../../core/navigation';
import { useRead } from '../../../core/state';

/** Back to the page below, or to "/login" when the page was opened in place of another. */
export function AuthBackButton() {
  const navigation = useRead(appNavigationProvider);
  const navigate = useNavigate();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <Tooltip title="Volver">
        <IconButton
          aria-label="Volver"
          onClick={() => {
            if (!navigation.back()) void navigate('/login', { replace: true });
          }}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBack />
        </IconButton>
      </Tooltip>
    </div>
  );
}
