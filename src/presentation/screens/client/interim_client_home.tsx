import Box from '@mui/material/Box';
import { ClientProfileScreen } from './profile/client_profile_screen';

/**
 * The customer's home until the customer shell with its tabs exists: its last tab, the account
 * screen, shown on its own over the page's light background.
 */
export default function InterimClientHome() {
  return (
    <Box sx={{ bgcolor: '#FFF7F2' }}>
      <ClientProfileScreen />
    </Box>
  );
}
