/*
 * Frames the administrator's pages with a sticky app bar, an avatar menu and a navigation drawer,
 * and renders the routed page as its children. The current path decides how the bar behaves: on a
 * path listed in ADMIN_MENU its button opens the drawer, and on any other it goes back. The arrow
 * and the device's back button share one goBack function, which pops the page stack if it can and
 * otherwise moves to the parent path. The name, initials and email come from the watched user,
 * with fallbacks while there is none.
 */
import { useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import Store from '@mui/icons-material/Store';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { useBackHandler, usePageStack } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { authProvider, currentUserProvider } from '../../providers/auth_provider';
import { ShellNavButton } from '../../widgets/common/shell_nav_button';

/**
 * One drawer entry. The two icons are component types rather than elements, so the drawer can pick
 * one and set its colour while rendering. The route serves as navigation target, as React key and
 * as the test for a top-level page, so it must be unique and match the pathname exactly.
 */
export class AdminMenuItem {
  constructor(
    readonly icon: SvgIconComponent,
    readonly activeIcon: SvgIconComponent,
    readonly label: string,
    readonly route: string,
  ) {}
}

/**
 * Adding an entry does two things: it puts a row in the drawer and makes that route a top-level
 * page, where the bar offers the menu instead of the back arrow.
 */
export const ADMIN_MENU: readonly AdminMenuItem[] = [
  new AdminMenuItem(DashboardOutlined, Dashboard, 'Panel', '/admin'),
  new AdminMenuItem(PeopleOutlined, People, 'Usuarios', '/admin/users'),
  new AdminMenuItem(StoreOutlined, Store, 'Negocios', '/admin/businesses'),
];

/** Where the shell's back control leads from a page reached without anything to pop. */
export function adminBackPath(path: string): string {
  // Drops the last segment: "/admin/businesses/42/edit" gives "/admin/businesses/42", and
  // "/admin/users" gives "/admin".
  const cut = path.slice(0, path.lastIndexOf('/'));
  // For "/admin" the last slash is at index 0 and the cut is empty, so the path falls back to
  // "/admin" rather than to a blank target.
  return cut === '' ? '/admin' : cut;
}

/** The administrator's frame: app bar with the avatar menu, the drawer, and the routed page. */
export function AdminDashboardScreen({ children }: { children?: ReactNode }) {
  const user = useWatch(currentUserProvider);
  const auth = useRead(authProvider.notifier);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const stack = usePageStack();
  const [selected, setSelected] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Serves as both the menu's anchor and its open flag: the menu is open exactly while this holds
  // an element, so setting null is the way to close it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // An exact comparison, not a prefix test. "/admin/businesses" counts as a top-level page, while
  // "/admin/businesses/42" does not and gets the back arrow.
  const isRoot = ADMIN_MENU.some((m) => m.route === pathname);
  // Shown in both avatars and read out in the account button's label, so all three agree even when
  // there is no user.
  const initials = user?.initials ?? 'AD';

  const goBack = () => {
    // Popping comes first because it returns to where the administrator came from. A page opened
    // directly, or reached by a replacing navigation, may have nothing to pop; then the parent
    // path is computed and takes the place of the current entry, so the page just left is not
    // behind it in the history.
    if (stack.canPop()) stack.pop();
    else void navigate(adminBackPath(pathname), { replace: true });
  };
  // The Android back button does what the arrow does on the detail and edit pages.
  useBackHandler(() => {
    // Top-level pages report false and do nothing here, which leaves the back press unhandled by
    // this shell. On deeper pages the move is made first and true reports it as handled.
    if (isRoot) return false;
    goBack();
    return true;
  });

  // Shared by the avatar menu and the drawer. The promise is dropped on purpose with void, so
  // nothing here waits for the sign-out to finish.
  const logout = () => void auth.logout();

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: AppColors.surfaceMuted,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: AppColors.white, color: AppColors.textPrimary }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <ShellNavButton
            onMenuPage={isRoot}
            openMenu={() => setDrawerOpen(true)}
            goBack={goBack}
          />
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
            Admin Dashboard
          </Typography>
          <IconButton aria-label="Notificaciones">
            <NotificationsOutlined />
          </IconButton>
          <IconButton
            // The name holds the initials it shows.
            aria-label={`Cuenta ${initials}`}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            sx={{ mr: 1 }}
          >
            <Avatar
              sx={{
                bgcolor: AppColors.primary,
                color: AppColors.white,
                fontWeight: 700,
                width: 34,
                height: 34,
                fontSize: 14,
              }}
            >
              {initials}
            </Avatar>
          </IconButton>
          {/* Kept inside the bar, so the open menu reads within the page's landmarks. */}
          <Menu
            disablePortal
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
          >
            <MenuItem onClick={() => setMenuAnchor(null)}>
              <ListItemIcon>
                <Person fontSize="small" />
              </ListItemIcon>
              {user?.fullName ?? 'Admin'}
            </MenuItem>
            <MenuItem onClick={() => setMenuAnchor(null)}>
              <ListItemIcon>
                <Settings fontSize="small" />
              </ListItemIcon>
              Configuración
            </MenuItem>
            <Divider />
            <MenuItem
              onClick={() => {
                // The menu is closed before signing out, so it does not stay open over the page
                // while the logout is running.
                setMenuAnchor(null);
                logout();
              }}
              sx={{ color: AppColors.error }}
              data-testid="danger-entry"
            >
              <ListItemIcon>
                <Logout fontSize="small" sx={{ color: AppColors.error }} />
              </ListItemIcon>
              Cerrar sesión
            </MenuItem>
          </Menu>
        </Toolbar>
      </AppBar>
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { 'aria-label': 'Menú de administración' } }}
      >
        <Box sx={{ width: 280 }} role="navigation" aria-label="Menú de administración">
          <Box sx={{ bgcolor: AppColors.primary, color: AppColors.white, p: 3 }}>
            <Avatar
              sx={{
                bgcolor: AppColors.white,
                color: AppColors.primary,
                width: 64,
                height: 64,
                fontWeight: 700,
                mb: 1.5,
              }}
            >
              {initials}
            </Avatar>
            <Typography sx={{ fontWeight: 700 }}>{user?.fullName ?? 'Administrador'}</Typography>
            <Typography sx={{ opacity: 0.9, fontSize: 13 }}>{user?.email ?? ''}</Typography>
          </Box>
          <List sx={{ pb: 0 }}>
            {ADMIN_MENU.map((item, index) => {
              // The highlight follows the index held in state, not the pathname. It switches the
              // row between filled and outlined icon, primary and neutral colour, and weight 600
              // and 400.
              const on = index === selected;
              // Held in a capitalised variable because JSX treats a lower-case tag name as a plain
              // HTML element.
              const Icon = on ? item.activeIcon : item.icon;
              return (
                <ListItem key={item.route} disablePadding>
                  <ListItemButton
                    selected={on}
                    onClick={() => {
                      setSelected(index);
                      // Replacing the entry keeps switches between menu pages from piling up in
                      // the history.
                      void navigate(item.route, { replace: true });
                      // The drawer's open flag is independent of the route, so navigating would
                      // not close it by itself.
                      setDrawerOpen(false);
                    }}
                    sx={{
                      mx: 1,
                      borderRadius: 2,
                      '&.Mui-selected': { bgcolor: withOpacity(AppColors.primary, 0.1) },
                    }}
                  >
                    <ListItemIcon>
                      <Icon sx={{ color: on ? AppColors.primary : AppColors.textSecondary }} />
                    </ListItemIcon>
                    <ListItemText
                      primary={item.label}
                      slotProps={{
                        primary: {
                          sx: {
                            color: on ? AppColors.primary : AppColors.textPrimary,
                            fontWeight: on ? 600 : 400,
                          },
                        },
                      }}
                    />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
          <Divider sx={{ my: 1 }} />
          <List sx={{ pt: 0 }}>
            <ListItem disablePadding>
              <ListItemButton
                onClick={logout}
                sx={{ mx: 1, borderRadius: 2 }}
                data-testid="danger-entry"
              >
                <ListItemIcon>
                  <Logout sx={{ color: AppColors.error }} />
                </ListItemIcon>
                <ListItemText
                  primary="Cerrar sesión"
                  slotProps={{ primary: { sx: { color: AppColors.error } } }}
                />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
      </Drawer>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
