/*
 * Wraps the routed merchant page in a fixed frame with an app bar, an account menu and a side
 * drawer. The user, the selected business and the pending order count come from watched providers,
 * and the current path decides the selected menu entry and whether the bar offers the menu or a
 * back arrow. Drawer and account menu are local state, which actions such as signing out or
 * switching business close first. Pages pushed from the content stay in an inner stack renewed on
 * each path, while the help page opens on the outer stack and covers the frame.
 */
import { useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '../../widgets/common/tooltip';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { FontFamilies } from '../../../core/constants/app_text_styles';
import { appNavigationProvider, PageStack, usePageStack, useBackHandler } from '../../../core/navigation';
import { useContainer, useRead, useWatch } from '../../../core/state';
import { log } from '../../../core/utils/log';
import {
  businessTypeEmoji,
  businessTypeLabel,
  type BusinessModel,
} from '../../../data/models/business_model';
import type { UserModel } from '../../../data/models/user_model';
import { authProvider, currentUserProvider } from '../../providers/auth_provider';
import { selectedBusinessProvider } from '../../providers/business_provider';
import { pendingOrdersCountProvider } from '../../providers/business/business_orders_provider';
import { BusinessStatusBadge } from '../../widgets/business_status_badge';
import { GlassBackground } from '../../widgets/common/glass_background';
import { pageOnDemand } from '../../widgets/common/page_on_demand';
import {
  backTarget,
  BUSINESS_HOME,
  businessMenu,
  isEntrySelected,
  isMenuDestination,
  pendingBadgeText,
  type BusinessMenuItem,
} from './business_menu';
import { ShellNavButton } from '../../widgets/common/shell_nav_button';

/**
 * The import sits inside a function, so the help screen's module is requested when it is needed
 * and not together with the shell. The then step picks the component out of the module.
 */
const openHelp = pageOnDemand(() => import('../../widgets/account/ayuda_legal_screen').then((m) => m.AyudaLegalScreen));

/**
 * Has to stay a CSS colour string, because it is also written into the gradient text of the drawer
 * header.
 */
const ORANGE = AppColors.primary;
/**
 * In pixels: the sx width treats numbers above 1 as pixels and smaller ones as fractions.
 */
const DRAWER_WIDTH = 300;

/**
 * Carla Ríos gives "CR". charAt on an empty name yields '', so a user with no last name gets one
 * letter. The 'U' is used when there is no user at all.
 */
function initialsOf(user: UserModel | null): string {
  if (!user) return 'U';
  return `${user.firstName.charAt(0)}${user.lastName.charAt(0)}`.toUpperCase();
}

/**
 * Without a business it shows the shop emoji and 'Sin negocio', and leaves out the status badge
 * and the type line. The switch button stays in both cases, so a business can still be chosen from
 * here.
 */
function DrawerHeader({
  business,
  onSwitch,
}: {
  /**
   * Null until a business is selected.
   */
  business: BusinessModel | null;
  onSwitch: () => void;
}) {
  // The top padding adds the device's safe area to the usual 20px, so the colour reaches under a
  // notch while the content stays below it. Where the inset is not defined the fallback of 0px
  // leaves plain 20px.
  return (
    <div
      style={{
        background: `linear-gradient(135deg, ${ORANGE}, #FF8F5E)`,
        padding: 'calc(env(safe-area-inset-top, 0px) + 20px) 20px 20px',
        color: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden
          style={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.9)',
            display: 'grid',
            placeItems: 'center',
            fontSize: 26,
          }}
        >
          {business ? businessTypeEmoji(business.type) : '🏪'}
        </span>
        {business && (
          <span style={{ background: AppColors.white, borderRadius: 10 }}>
            <BusinessStatusBadge status={business.status} compact />
          </span>
        )}
      </div>
      <div
        style={{ fontFamily: FontFamilies.pacifico, fontSize: 22, marginTop: 12, lineHeight: 1.3 }}
      >
        {business ? business.name : 'Sin negocio'}
      </div>
      {business && (
        <div style={{ fontSize: 13, opacity: 0.9 }}>{businessTypeLabel(business.type)}</div>
      )}
      <Button
        onClick={onSwitch}
        startIcon={<SwapHoriz />}
        size="small"
        sx={{
          mt: 1.5,
          color: AppColors.white,
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          borderRadius: '20px',
          textTransform: 'none',
          px: 1.5,
        }}
      >
        Cambiar negocio
      </Button>
    </div>
  );
}

/**
 * Draws one menu entry and reports the tap. Whether it is selected, and what a tap does, is
 * decided by the shell that renders it.
 */
function DrawerItem({
  item,
  selected,
  onTap,
}: {
  item: BusinessMenuItem;
  /**
   * Drives the icon, colours, font weight and arrow as well as aria-current, so the sighted and
   * the spoken state cannot differ.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const Icon = selected ? item.activeIcon : item.icon;
  // The orange bar at the left is rendered for unselected entries too, scaled to zero height. That
  // is what lets it grow and shrink with a transition; adding and removing the element would make
  // it jump.
  return (
    <li style={{ listStyle: 'none', margin: '2px 12px' }}>
      <button
        type="button"
        onClick={onTap}
        aria-current={selected ? 'page' : undefined}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          minHeight: 48,
          padding: '12px 14px',
          border: 'none',
          borderRadius: 12,
          cursor: 'pointer',
          textAlign: 'left',
          background: selected ? withOpacity(ORANGE, 0.1) : 'transparent',
          font: 'inherit',
        }}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            top: 10,
            bottom: 10,
            width: 4,
            borderRadius: 2,
            background: ORANGE,
            transform: `scaleY(${selected ? 1 : 0})`,
            transition: 'transform 180ms ease-out',
          }}
        />
        <Icon
          aria-hidden
          sx={{ color: selected ? ORANGE : AppColors.textSecondary, fontSize: 22 }}
        />
        <span
          style={{
            flex: 1,
            fontSize: 15,
            fontWeight: selected ? 700 : 500,
            color: selected ? ORANGE : '#374151',
          }}
        >
          {item.label}
        </span>
        {selected && <ChevronRight aria-hidden sx={{ color: ORANGE, fontSize: 20 }} />}
      </button>
    </li>
  );
}

export interface BusinessDashboardScreenProps {
  /** The routed page. */
  children?: ReactNode;
}

/** The frame of every merchant page: app bar with the business, bell and account menu; the side menu. */
export function BusinessDashboardScreen({ children }: BusinessDashboardScreenProps) {
  // Signing out reads the auth notifier from the container at the moment of the click, so the
  // render itself does not need it.
  const container = useContainer();
  const location = useLocation();
  const navigate = useNavigate();
  const navigation = useRead(appNavigationProvider);
  // Outside the shell's own stack: the help page covers the whole shell.
  const rootStack = usePageStack();
  // May be null, so the places that show it fall back to 'Usuario', to the initial 'U' and to an
  // empty e-mail.
  const user = useWatch(currentUserProvider);
  const business = useWatch(selectedBusinessProvider);
  const pending = useWatch(pendingOrdersCountProvider);
  // Shared by the menu button, the drawer's own close event, the back handler and the actions
  // inside the drawer.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Holds the button the account menu hangs from and doubles as its open flag: null means closed,
  // so there is no second state to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const path = location.pathname;
  // On a menu destination the bar's first button opens the drawer; on a page below one it becomes
  // the back arrow that calls goBack.
  const onMenuPage = isMenuDestination(path);

  useBackHandler(() => {
    // Returning false leaves the gesture to whoever handles it next. With the drawer open the
    // gesture is used up by closing it, and the page underneath stays.
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  // Each move replaces the current history entry, so hopping between menu entries does not pile up
  // pages to go back through.
  const go = (to: string) => void navigate(to, { replace: true });
  const goBack = () => {
    // Real history comes first, so the user returns to where they came from. A page opened
    // directly has none, and then its parent entry is used: '/business/products/create' leads to
    // '/business/products'.
    if (navigation.canGoBack()) {
      navigation.back();
      return;
    }
    go(backTarget(path));
  };
  // Closes both overlays before the logout starts, since it can be called from either. Nothing
  // waits for the logout, so the catch is needed to turn a failure into a log line instead of an
  // unhandled rejection. No navigation happens here.
  const signOut = () => {
    setDrawerOpen(false);
    setMenuAnchor(null);
    container
      .read(authProvider.notifier)
      .logout()
      .catch((e: unknown) => log('⚠️ Error al cerrar sesión: ', e));
  };
  // Called from the drawer header and from the account menu, so it closes both; setting the one
  // that is already closed changes nothing.
  const switchBusiness = () => {
    setDrawerOpen(false);
    setMenuAnchor(null);
    go('/business/select');
  };
  // Null means there is nothing to show: the badge is hidden and the button is named just
  // 'Órdenes'. Otherwise the same text goes into the badge and the name, as with 12 pending
  // orders, which read 9+ in both.
  const badge = pendingBadgeText(pending);

  // The frame is exactly one screen high and main scrolls inside it. Its minHeight of 0 matters: a
  // flex child otherwise refuses to shrink below its content, and the bar would scroll away with a
  // long page. The inner PageStack is keyed by the path, so React builds it anew when the path
  // changes, and the routed page under it loses its local state too. Anything that must outlive a
  // change of path belongs in a provider.
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GlassBackground intensity={0.7}>
        <div
          style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <AppBar
            position="static"
            elevation={0}
            sx={{ bgcolor: 'rgba(255, 255, 255, 0.82)', color: AppColors.textPrimary }}
          >
            <Toolbar sx={{ gap: 1 }}>
              <ShellNavButton
                onMenuPage={onMenuPage}
                openMenu={() => setDrawerOpen(true)}
                goBack={goBack}
              />
              <h1
                style={{
                  flex: 1,
                  minWidth: 0,
                  margin: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  fontSize: 18,
                  fontWeight: 700,
                }}
              >
                <span aria-hidden>{business ? businessTypeEmoji(business.type) : '🏪'}</span>
                <span
                  style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {business ? businessTypeLabel(business.type) : 'Cargando...'}
                </span>
              </h1>
              <IconButton
                aria-label={badge ? `Órdenes pendientes: ${badge}` : 'Órdenes'}
                onClick={() => go('/business/orders')}
              >
                <Badge
                  badgeContent={badge}
                  invisible={badge === null}
                  sx={{
                    '& .MuiBadge-badge': {
                      bgcolor: AppColors.error,
                      color: AppColors.white,
                      fontSize: 10,
                      minWidth: 18,
                      height: 18,
                    },
                  }}
                >
                  <NotificationsOutlined />
                </Badge>
              </IconButton>
              <IconButton
                // The name holds the initials it shows.
                aria-label={`Cuenta ${initialsOf(user)}`}
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                sx={{ p: 0.5 }}
              >
                <Avatar
                  sx={{ bgcolor: ORANGE, width: 34, height: 34, fontSize: 14, fontWeight: 700 }}
                >
                  {initialsOf(user)}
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
                  {user ? user.fullName : 'Usuario'}
                </MenuItem>
                <MenuItem onClick={switchBusiness}>
                  <ListItemIcon>
                    <SwapHoriz fontSize="small" />
                  </ListItemIcon>
                  Cambiar Negocio
                </MenuItem>
                <Divider />
                <MenuItem onClick={signOut} sx={{ color: AppColors.error }} data-testid="danger-entry">
                  <ListItemIcon>
                    <Logout fontSize="small" sx={{ color: AppColors.error }} />
                  </ListItemIcon>
                  Cerrar Sesión
                </MenuItem>
              </Menu>
            </Toolbar>
          </AppBar>
          {/* Focusable, so a page with no control of its own (the ratings) still scrolls from the keyboard. */}
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
          <main tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
            {/* Pages pushed from a page of the shell open here; a new route leaves none behind. */}
            <PageStack key={path}>{children}</PageStack>
          </main>
        </div>
      </GlassBackground>
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Menú del negocio',
            sx: { width: DRAWER_WIDTH, borderTopRightRadius: 20, borderBottomRightRadius: 20 },
          },
        }}
      >
        <nav
          aria-label="Menú del negocio"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <DrawerHeader business={business} onSwitch={switchBusiness} />
          <ul style={{ flex: 1, overflowY: 'auto', padding: '8px 0', margin: 0 }}>
            {businessMenu.map((item) => {
              // Worked out once per entry and used twice, for the look of the entry and for the
              // decision in onTap.
              const selected = isEntrySelected(item, path);
              return (
                <DrawerItem
                  key={item.route}
                  item={item}
                  selected={selected}
                  onTap={() => {
                    // The drawer closes on any tap, also on the entry already selected, where
                    // closing is all that happens.
                    setDrawerOpen(false);
                    // Skipping the selected entry avoids a pointless navigation to a section the
                    // user is already in.
                    if (!selected) go(item.route);
                  }}
                />
              );
            })}
          </ul>
          <Divider />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16 }}>
            {/* The darker orange: the brand orange on its own tint is too faint for the initials. */}
            <Avatar sx={{ bgcolor: withOpacity(ORANGE, 0.15), color: AppColors.warningText, fontWeight: 700 }}>
              {initialsOf(user)}
            </Avatar>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {user ? user.fullName : 'Usuario'}
              </div>
              <div
                style={{
                  fontSize: 12,
                  color: AppColors.textSecondary,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {user ? user.email : ''}
              </div>
            </div>
            <Tooltip title="Ayuda y legal">
              <IconButton
                aria-label="Ayuda y legal"
                onClick={() => {
                  // Closed first, so the drawer is not still open over the shell when the user
                  // comes back from the help page.
                  setDrawerOpen(false);
                  // Uses the stack read outside the shell's inner PageStack. The inner one would
                  // put the help page inside main, below the app bar, and drop it at the next
                  // change of path.
                  void openHelp(rootStack, {});
                }}
              >
                <HelpOutline />
              </IconButton>
            </Tooltip>
            <Tooltip title="Cerrar sesión">
              <IconButton
                aria-label="Cerrar sesión"
                onClick={signOut}
                sx={{ color: AppColors.error }}
              >
                <Logout />
              </IconButton>
            </Tooltip>
          </div>
        </nav>
      </Drawer>
    </div>
  );
}

/**
 * Passed on from the menu module, so code that imports the shell can take the home path from the
 * same place.
 */
export { BUSINESS_HOME };
