import { withAppTheme } from '../../config/app_theme';
import { onDemand } from './on_demand';

// Dialog, Drawer and Snackbar load with the first overlay, and the theme with them: the first
// screen draws none of them.
export const OverlayViews = onDemand(withAppTheme(() => import('./overlay_views')));
