/** Page stacks, dialogs, bottom sheets, the snack bar, the Android back button and the way to the router. */
export { NavigationHost } from './navigation_host';
export { showDialog, showModalBottomSheet, type OverlayOptions } from './overlays';
export { PageStack, usePageStack, pushPage, popPage, type PageStackApi } from './page_stack';
export { snackBarHost, type SnackBarOptions } from './snack_bar_host';
export { setRouterBackHandler, useBackHandler, dispatchBack } from './back_button';
export { appNavigationProvider, setAppNavigation, type AppNavigation } from './app_navigation';
