import { onDemand } from './on_demand';

// Dialog, Drawer and Snackbar load with the first overlay: the first screen draws none of them.
export const OverlayViews = onDemand(() => import('./overlay_views'));
