import type { SvgIconComponent } from '@mui/icons-material';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Star from '@mui/icons-material/Star';
import StarOutline from '@mui/icons-material/StarBorder';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';

export interface BusinessMenuItem {
  readonly icon: SvgIconComponent;
  /** Shown while the entry is selected. */
  readonly activeIcon: SvgIconComponent;
  readonly label: string;
  readonly route: string;
}

export const BUSINESS_HOME = '/business';

export const businessMenu: readonly BusinessMenuItem[] = [
  { icon: DashboardOutlined, activeIcon: Dashboard, label: 'Dashboard', route: BUSINESS_HOME },
  {
    icon: StorefrontOutlined,
    activeIcon: Storefront,
    label: 'Mi negocio',
    route: '/business/my-business',
  },
  {
    icon: CategoryOutlined,
    activeIcon: Category,
    label: 'Categorías',
    route: '/business/categories',
  },
  {
    icon: Inventory2Outlined,
    activeIcon: Inventory2,
    label: 'Productos',
    route: '/business/products',
  },
  {
    icon: LocalOfferOutlined,
    activeIcon: LocalOffer,
    label: 'Promociones',
    route: '/business/promotions',
  },
  {
    icon: ReceiptLongOutlined,
    activeIcon: ReceiptLong,
    label: 'Órdenes',
    route: '/business/orders',
  },
  {
    icon: DeliveryDiningOutlined,
    activeIcon: DeliveryDining,
    label: 'Repartidores',
    route: '/business/deliveries',
  },
  { icon: StarOutline, activeIcon: Star, label: 'Calificaciones', route: '/business/ratings' },
  { icon: BarChartOutlined, activeIcon: BarChart, label: 'Reportes', route: '/business/reports' },
];

/** A menu destination gets the menu button; any other page gets the back arrow. */
export function isMenuDestination(path: string): boolean {
  return businessMenu.some((item) => item.route === path);
}

/** The dashboard only on its own path; any other entry on its path and everything under it. */
export function isEntrySelected(item: BusinessMenuItem, path: string): boolean {
  return item.route === BUSINESS_HOME ? path === BUSINESS_HOME : path.startsWith(item.route);
}

/** Where the back arrow leads when nothing was pushed: the nearest menu path above, else the dashboard. */
export function backTarget(path: string): string {
  let rest = path;
  while (rest.includes('/')) {
    rest = rest.slice(0, rest.lastIndexOf('/'));
    if (isMenuDestination(rest)) return rest;
  }
  return BUSINESS_HOME;
}

/** The bell's badge text: none at 0 (or less), the number up to 9, then "9+". */
export function pendingBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}
