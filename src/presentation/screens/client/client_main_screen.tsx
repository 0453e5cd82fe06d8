/*
 * Hosts the customer's four tabs, a floating navigation bar and a cart button that appears when
 * the cart has content. The selected tab is a number in mainNavigationProvider: a tap on the bar
 * writes it, the watch redraws the page, and the panel at that position is shown. All the panels
 * stay mounted and are merely hidden, so a tab keeps its component state while another is open.
 * TabReadyScope tells each screen whether it is the one shown, which lets a screen put off costly
 * work until it is needed.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { AppColors } from '../../../core/constants/app_colors';
import { usePageStack } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { cartIsEmptyProvider, cartItemsCountProvider } from '../../providers/client/cart_provider';
import { mainNavigationProvider } from '../../providers/main_navigation_provider';
import { GlassBackground } from '../../widgets/common/glass_background';
import { VisuallyHidden } from '../../widgets/common/visually_hidden';
import { openCart } from './cart/open_cart';
import { FavoritesScreen } from './favorites_screen';
import { ClientHomeScreen } from './home/client_home_screen';
import { MyOrdersScreen } from './orders/my_orders_screen';
import { ClientProfileScreen } from './profile/client_profile_screen';
import { TabReadyScope } from './tab_ready';

/**
 * Describes one entry of the bar together with the screen it opens, so that the two cannot drift
 * apart. Leaving ownMain out means the host supplies the main landmark.
 */
interface Tab {
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  screen: ReactNode;
  /** The tab's screen draws its own main landmark (a page scaffold). */
  ownMain?: boolean;
}

/**
 * The position in this array is the tab's number: 0 is "Inicio" and 3 is "Cuenta". Reordering
 * entries changes what a number written to mainNavigationProvider opens. Labels double as React
 * keys and must stay unique. The screen elements are created once, when the module loads, so a
 * redraw of the host hands React the same elements and does not by itself redraw the screens.
 */
const TABS: readonly Tab[] = [
  { label: 'Inicio', icon: HomeOutlined, selectedIcon: Home, screen: <ClientHomeScreen /> },
  { label: 'Mis pedidos', icon: ReceiptLongOutlined, selectedIcon: ReceiptLong, screen: <MyOrdersScreen /> },
  { label: 'Favoritos', icon: FavoriteBorder, selectedIcon: Favorite, screen: <FavoritesScreen /> },
  { label: 'Cuenta', icon: PersonOutline, selectedIcon: Person, screen: <ClientProfileScreen />, ownMain: true },
];

/**
 * Draws the bar from the same TABS array as the panels and reports the tapped position. It keeps
 * no selection of its own, so the highlight moves when the parent passes a new index.
 */
function GlassBottomNav({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <Box
      component="nav"
      aria-label="Secciones"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom) + 12px)',
        height: 64,
        borderRadius: '28px',
        display: 'flex',
        backdropFilter: 'blur(30px)',
        WebkitBackdropFilter: 'blur(30px)',
        background: 'linear-gradient(to bottom right, rgba(255,255,255,0.85), rgba(255,255,255,0.35))',
        border: '1px solid rgba(255,255,255,0.8)',
        boxShadow: '0 8px 24px rgba(0,0,0,0.08)',
        zIndex: 10,
      }}
    >
      {TABS.map((tab, i) => {
        const on = i === index;
        const Icon = on ? tab.selectedIcon : tab.icon;
        // Set on the button and inherited by the icon and the label, so both change together.
        const color = on ? AppColors.primary : AppColors.textSecondary;
        // An undefined aria-current leaves the attribute out, so assistive technology announces a
        // single current section.
        return (
          <ButtonBase
            key={tab.label}
            aria-current={on ? 'page' : undefined}
            onClick={() => onTap(i)}
            sx={{ flex: 1, minWidth: 0, flexDirection: 'column', borderRadius: '28px', color }}
          >
            <Icon aria-hidden sx={{ fontSize: 24 }} />
            <Box component="span" sx={{ fontSize: 11, fontWeight: on ? 600 : 400, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tab.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Floats above the navigation bar: the bar's top edge is at 12 + 64 = 76px over the safe area and
 * this button starts at 82px, which leaves a 6px gap. A change to the bar's height or offset needs
 * the same change here. The higher zIndex keeps it in front of the bar.
 */
function GlassCartButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom) + 82px)',
        gap: 1,
        px: 2,
        height: 48,
        borderRadius: '24px',
        color: '#fff',
        fontWeight: 700,
        background: 'linear-gradient(to bottom right, rgba(255,107,53,0.92), rgba(255,107,53,0.78))',
        backdropFilter: 'blur(12px)',
        border: '1px solid rgba(255,255,255,0.7)',
        boxShadow: '0 6px 18px rgba(255,107,53,0.4)',
        zIndex: 11,
      }}
    >
      <Box sx={{ position: 'relative', display: 'inline-flex' }}>
        <ShoppingCart aria-hidden />
        <Box
          data-testid="cart-badge"
          aria-hidden
          sx={{ position: 'absolute', top: -8, right: -10, minWidth: 18, height: 18, px: 0.5, borderRadius: '9px', bgcolor: AppColors.error, color: '#fff', fontSize: 11, fontWeight: 700, display: 'grid', placeItems: 'center' }}
        >
          {count}
        </Box>
      </Box>
      {/* The name holds the words shown and the count the badge shows. */}
      <span aria-hidden>Ver carrito</span>
      <VisuallyHidden>{`Ver carrito, ${count} productos`}</VisuallyHidden>
    </ButtonBase>
  );
}

/** The customer's workspace: four tabs behind a floating bar, and the cart button while the cart holds something. */
export function ClientMainScreen() {
  const index = useWatch(mainNavigationProvider);
  const navigation = useRead(mainNavigationProvider.notifier);
  const count = useWatch(cartItemsCountProvider);
  const isEmpty = useWatch(cartIsEmptyProvider);
  const stack = usePageStack();

  // The outer box is positioned so that the floating bar and the cart button anchor to it and stay
  // put while a tab scrolls. A tab that brings its own main landmark is wrapped in a plain div,
  // since nesting one main inside another would be invalid. Assigning navigation.state is what
  // switches the tab; nothing else here has to be updated.
  return (
    <Box sx={{ height: '100dvh', position: 'relative', overflow: 'hidden' }}>
      <GlassBackground intensity={1}>
        {/* The tab shown is the page's main content; hidden ones are out of the accessibility tree. */}
        {TABS.map((tab, i) => (
          <Box key={tab.label} component={tab.ownMain === true ? 'div' : 'main'} hidden={i !== index} sx={{ height: '100%' }}>
            <TabReadyScope shown={i === index}>{tab.screen}</TabReadyScope>
          </Box>
        ))}
      </GlassBackground>
      <GlassBottomNav index={index} onTap={(i) => (navigation.state = i)} />
      {!isEmpty && <GlassCartButton count={count} onTap={() => void openCart(stack)} />}
    </Box>
  );
}

/**
 * Offers the same component as the default export as well, so named and default imports get one
 * and the same screen.
 */
export default ClientMainScreen;
