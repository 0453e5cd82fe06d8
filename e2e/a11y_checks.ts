/*
 * Scans a page as it stands for accessibility faults and returns them as one flat list of
 * findings. checkScreen runs three scans in turn: axe's rules, the contrast of icons and field
 * borders, and a probe of tap areas. The measuring happens in the browser, and plain data comes
 * back to the test process. Both contrast scans send the selectors of FIXED_PAIRS along and get
 * row indexes back; pairMatches then decides on this side which results the table accepts. The tap
 * probe does not use the table.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Read once when the module loads and resolved from this module's location, so a missing axe-core
 * fails at import and not in the middle of a scan.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs fixed for an element by the design the app follows: axe's contrast findings on these
 * elements, in these exact colours, are accepted. Anything else that fails contrast is a fault,
 * and so is one of these pairs anywhere else.
 */
export interface FixedPair {
  /** What the element is, and who fixes its colours. */
  readonly what: string;
  /**
   * Six hex digits in lower case: pairMatches compares with === and the measured colours arrive in
   * lower case, so "#FF6B35" here would match nothing. The same holds for an exact colour in bg.
   */
  readonly fg: string;
  /** A colour, or a tint: the foreground laid at 3 to 20 % over white ("tint") or over the page grey ("grey tint"). */
  readonly bg: string;
  /** The element itself, or one of its ancestors, matches this selector. */
  readonly on: string;
}

const WHITE = '#ffffff';
const ORANGE = '#ff6b35';
const SNACK_BAR = '.MuiSnackbarContent-root';

/**
 * Rows may overlap and their order has no meaning: a finding is accepted when one row both covers
 * its element and fits its colours. A broad selector such as ".MuiDialog-root" accepts the pair on
 * everything inside a dialog, so a narrow one keeps the exception small. Each selector has to be
 * valid CSS, because closest throws on a malformed one and that would end the whole scan.
 */
export const FIXED_PAIRS: readonly FixedPair[] = [
  // The brand orange.
  { what: 'elevated button: white on #FF6B35, fixed by the theme', fg: WHITE, bg: ORANGE, on: '.MuiButton-contained' },
  { what: 'selected chip, filter chip or tab: white on #FF6B35, fixed by the theme and the filter rows', fg: WHITE, bg: ORANGE, on: '[aria-pressed="true"], [aria-selected="true"]' },
  { what: 'account avatar with the initials: white on #FF6B35, fixed by the merchant and administrator bars', fg: WHITE, bg: ORANGE, on: 'button[aria-label^="Cuenta"] .MuiAvatar-root' },
  { what: 'product card and sheet discount badge: white on the brand orange, fixed by the product card', fg: WHITE, bg: ORANGE, on: '[data-testid="discount-badge"]' },
  { what: 'text button: #FF6B35 on white, fixed by the theme', fg: ORANGE, bg: WHITE, on: '.MuiButton-text:not(.MuiButton-colorInherit)' },
  { what: 'status dialog time: large brand-orange digits in the light blue box, fixed by the board dialogs', fg: ORANGE, bg: '#e3f2fd', on: '.MuiDialog-root' },
  ...['#ff9800', '#2196f3', '#9c27b0', '#4caf50'].map((fg) => ({
    what: `status dialog flow: the status label ${fg} in the light grey box, fixed by the board dialogs`,
    fg,
    bg: '#f5f5f5',
    on: '.MuiDialog-root',
  })),
  { what: 'status dialog "Confirmar": white on the new status colour, fixed by the board dialogs', fg: WHITE, bg: '#2196f3', on: '.MuiDialog-root .MuiButton-contained' },
  { what: 'reject dialog "Rechazar": white on #F44336, fixed by the board dialogs', fg: WHITE, bg: '#f44336', on: '.MuiDialog-root .MuiButton-contained' },
  { what: 'courier order step "Confirmar Recogida": white on #FB8C00, fixed by the courier order detail', fg: WHITE, bg: '#fb8c00', on: '.MuiButton-contained' },
  { what: 'shared brand button: white on #FF6B35 by default, fixed by the shared button', fg: WHITE, bg: ORANGE, on: '.brand-button' },
  { what: 'administrator user dialog avatar: white on #FF6B35, fixed by the user dialogs', fg: WHITE, bg: ORANGE, on: '.MuiDialog-root .MuiAvatar-root' },
  { what: 'field error text: #EF4444 on white, fixed by the theme', fg: '#ef4444', bg: WHITE, on: '.MuiFormHelperText-root.Mui-error' },
  { what: 'administrator "Aprobar Negocio" and "Reactivar Negocio": white on #10B981, fixed by the business detail', fg: WHITE, bg: '#10b981', on: 'main .MuiButton-contained' },
  { what: 'administrator "Suspender Negocio" and "Eliminar Negocio": outlined #EF4444 on the #F5F5F5 page, fixed by the business detail', fg: '#ef4444', bg: '#f5f5f5', on: '.MuiButton-outlined' },
  { what: 'sign-in and recovery main button: #FF6B35 on white, fixed by those screens', fg: ORANGE, bg: WHITE, on: 'form .brand-button' },
  { what: 'brand title in the bar: #FF6B35 over its own shadow, fixed by the brand style', fg: ORANGE, bg: 'tint', on: 'header h1' },
  { what: 'brand title in the bar of the grey #F8F9FA addresses page: #FF6B35 over its own shadow, fixed by the brand style', fg: ORANGE, bg: '#f8f0ee', on: 'header h1' },
  { what: 'saved address GPS line "Ubicación GPS guardada": #10B981 on the white card, fixed by the addresses page', fg: '#10b981', bg: WHITE, on: '[data-testid="gps-line"]' },
  { what: 'saved address GPS line "Sin ubicación GPS": #F57C00 on the white card, fixed by the addresses page', fg: '#f57c00', bg: WHITE, on: '[data-testid="gps-line"]' },
  { what: 'product sheet unit price: large brand orange on white, fixed by the sheet', fg: ORANGE, bg: WHITE, on: '[role="dialog"] [data-testid="unit-price"]' },
  { what: 'cart line total: brand orange on white, fixed by the cart line', fg: ORANGE, bg: WHITE, on: '[data-testid^="cart-line-"]' },
  { what: 'cart, checkout and customisation totals: brand orange on white, fixed by those screens', fg: ORANGE, bg: WHITE, on: '[aria-label="Total"], [aria-label="TOTAL"], [aria-label="Total personalizado"]' },
  { what: 'selected payment tile: its orange title on the orange tint, fixed by the checkout', fg: ORANGE, bg: '#fff8f5', on: '[data-testid^="payment-tile-"]' },
  { what: 'customer order card "Ver detalles": #FF6B35 on white, fixed by the order list', fg: ORANGE, bg: WHITE, on: 'article[aria-label^="Pedido "]' },
  { what: 'customer order detail number, item totals and total: #FF6B35 on white, fixed by the order detail', fg: ORANGE, bg: WHITE, on: 'section[aria-label="Estado del pedido"], section[aria-label="Productos"], section[aria-label="Resumen de pago"]' },
  { what: 'customer order detail quantity box: orange on its orange tint, fixed by the order detail', fg: ORANGE, bg: 'tint', on: 'section[aria-label="Productos"]' },
  { what: 'customer order detail "Llamar al negocio": outlined orange, fixed by the order detail', fg: ORANGE, bg: WHITE, on: 'section[aria-label="Negocio"] .MuiButton-outlined' },
  { what: 'merchant and courier ratings average: large #FF6B35 on white, fixed by the ratings screens', fg: ORANGE, bg: WHITE, on: '[data-testid="rating-average"]' },
  { what: 'courier active delivery number: #FF6B35 on white, fixed by the delivery card', fg: ORANGE, bg: WHITE, on: '[data-testid="active-delivery-card"]' },
  { what: 'courier open order number: orange in its orange badge, fixed by the open orders', fg: ORANGE, bg: 'tint', on: 'ul[aria-label="Órdenes disponibles"]' },
  { what: 'courier sort chips not selected: orange text on white, fixed by the open orders', fg: ORANGE, bg: WHITE, on: '[role="group"][aria-label="Ordenar"]' },
  { what: 'administrator users module "Ir al módulo": the card colour #FF6B35 on white, fixed by the overview', fg: ORANGE, bg: WHITE, on: '[data-testid="module-link"]' },
  { what: 'administrator quick actions: #FF6B35 on itself at 10 % over the page grey, fixed by the overview', fg: ORANGE, bg: 'grey tint', on: '[data-testid="quick-action"]' },
  { what: 'merchant order detail number and total: large #FF6B35 on white, fixed by the order detail', fg: ORANGE, bg: WHITE, on: '[data-testid="order-number"], [data-testid="order-total"]' },
  { what: 'courier order detail quantity chip: white on #FF6B35, fixed by the courier order detail', fg: WHITE, bg: ORANGE, on: '[data-testid="item-quantity"]' },
  { what: 'courier order detail total: #FF6B35 on white, fixed by the courier order detail', fg: ORANGE, bg: WHITE, on: '[data-testid="coloured-amount"]' },
  { what: 'courier earnings per business: #FF6B35 on white, fixed by the earnings screen', fg: ORANGE, bg: WHITE, on: '[data-testid="business-earnings"]' },
  { what: 'board ready box "Lista para entregar": #388E3C on #E8F5E9, fixed by the order actions', fg: '#388e3c', bg: '#e8f5e9', on: '[data-testid="ready-box"]' },
  { what: 'board ready box courier line: #43A047 on #E8F5E9, fixed by the order actions', fg: '#43a047', bg: '#e8f5e9', on: '[data-testid="ready-box"]' },
  { what: 'courier order detail "Tu ganancia" amount: #388E3C on #E8F5E9, fixed by the courier order detail', fg: '#388e3c', bg: '#e8f5e9', on: '[data-testid="earning-amount"]' },
  { what: 'new user dialog selected role chip: white on the role colour #2DD4BF, fixed by the user dialogs', fg: WHITE, bg: '#2dd4bf', on: '[data-testid="role-chip"][aria-pressed="true"]' },
  { what: 'administrator business detail card titles: #FF6B35 on the white card, fixed by the business detail', fg: ORANGE, bg: WHITE, on: '[data-testid="business-detail-cards"] [data-testid="section-title"]' },
  { what: "administrator business detail today's hours row: the day in #FF6B35 on the row's 5 % tint, fixed by the business detail", fg: ORANGE, bg: 'tint', on: '[data-testid="business-detail-cards"] [data-today="true"]' },
  { what: "administrator business detail today's hours row: a closed day's \"Cerrado\" in #EF4444 on the row's orange tint, fixed by the business detail", fg: '#ef4444', bg: '#fff8f5', on: '[data-testid="business-detail-cards"] [data-today="true"]' },
  { what: 'courier profile initials: #FF6B35 on white, fixed by the courier profile', fg: ORANGE, bg: WHITE, on: '[data-testid="profile-avatar"]' },
  // Greys the administrator's screens name on their grey page.
  { what: 'edit user dialog role label: #6B7280 in the #F5F5F5 box, fixed by the user dialogs', fg: '#6b7280', bg: '#f5f5f5', on: '[data-testid="user-role-label"]' },
  { what: 'administrator overview subtitle, users count and paging line: #6B7280 on the #F5F5F5 page, fixed by the administration', fg: '#6b7280', bg: '#f5f5f5', on: '[data-testid="admin-subtitle"], [data-testid="users-count"], [data-testid="users-paging"]' },
  // Snack bars: white on the colour of their kind.
  ...['#10b981', '#ef4444', '#f59e0b', '#4caf50', '#f44336', '#9c27b0', '#ff9800'].map((bg) => ({
    what: `snack bar: white on ${bg}, fixed by the snack-bar kinds and the board's, courier's and catalogue's plain bars`,
    fg: WHITE,
    bg,
    on: SNACK_BAR,
  })),
  // Greens, reds and ambers a screen gives an element.
  { what: 'administrator "Aprobar": white on #10B981, fixed by the businesses list', fg: WHITE, bg: '#10b981', on: '[role="list"][aria-label="Negocios"] .MuiButton-contained' },
  { what: 'administrator users "Activo": #10B981 on white, fixed by the administration vocabulary', fg: '#10b981', bg: WHITE, on: '[data-testid="user-card"]' },
  { what: 'administrator businesses module badge: white on #F59E0B, fixed by the overview', fg: WHITE, bg: '#f59e0b', on: '[data-testid="module-badge"]' },
  { what: 'board quick actions "Confirmar" and "Marcar como lista": white on #4CAF50, fixed by the board', fg: WHITE, bg: '#4caf50', on: '[data-testid="orders-board"] .MuiButton-contained' },
  { what: 'board "URGENTE" pill: white on #EF4444, fixed by the board', fg: WHITE, bg: '#ef4444', on: '[data-testid="urgent-pill"]' },
  { what: 'customer "Cancelar pedido": outlined #EF4444, fixed by the order detail', fg: '#ef4444', bg: WHITE, on: '[data-testid="cancel-order"]' },
  { what: 'courier "En línea": #388E3C on white, fixed by the dashboard', fg: '#388e3c', bg: WHITE, on: '[data-testid="online-label"]' },
  ...['#388e3c', '#f57c00', '#7b1fa2'].map((fg) => ({
    what: `promotion card type colour ${fg} on white, fixed by the promotion cards`,
    fg,
    bg: WHITE,
    on: 'section[aria-label="Promociones activas"]',
  })),
  { what: 'promotion card "Activa" badge: white on #43A047, fixed by the promotion cards', fg: WHITE, bg: '#43a047', on: 'section[aria-label="Promociones activas"]' },
  { what: 'customer order card status: #F59E0B on white, fixed by the order list', fg: '#f59e0b', bg: WHITE, on: 'article[aria-label^="Pedido "]' },
  // Status, payment and role pills: their colour on its own light tint.
  ...(
    [
      ['customer order card payment pill', '#f59e0b', 'article[aria-label^="Pedido "]'],
      ['customer order detail status and payment pills', '#ff9800', 'section[aria-label="Estado del pedido"]'],
      ['courier delivery card status pill', '#ff9800', '[data-testid="active-delivery-card"]'],
      ['courier delivery card status pill', '#ffc107', '[data-testid="active-delivery-card"]'],
      ['courier delivery card status pill', '#2196f3', '[data-testid="active-delivery-card"]'],
      ['order status badge', '#4caf50', '[data-testid="order-status-badge"]'],
      ['order status badge of a status outside the vocabulary', '#9e9e9e', '[data-testid="order-status-badge"]'],
      ['courier order detail status chip', '#ff9800', '[data-testid="order-status-chip"]'],
      ['courier order detail status chip', '#ffc107', '[data-testid="order-status-chip"]'],
      ['courier order detail status chip', '#3f51b5', '[data-testid="order-status-chip"]'],
      ['business status badge', '#10b981', '[data-status]'],
      ['business status badge', '#f59e0b', '[data-status]'],
      ['business status badge', '#ef4444', '[data-status]'],
      ['business status badge', '#6b7280', '[data-status]'],
      ['administrator users role badge and avatar', '#ef4444', '[data-testid="user-card"]'],
      ['administrator users role badge and avatar', '#ff6b35', '[data-testid="user-card"]'],
      ['administrator users role badge and avatar', '#2dd4bf', '[data-testid="user-card"]'],
      ['administrator users role badge and avatar', '#f59e0b', '[data-testid="user-card"]'],
    ] as const
  ).map(([what, fg, on]) => ({ what: `${what}: ${fg} on its own tint, fixed by its vocabulary`, fg, bg: 'tint', on })),
  // Administrator and courier menus, confirm dialogs and sheets.
  { what: 'administrator drawer avatar: #FF6B35 initials on white, fixed by the administrator shell', fg: ORANGE, bg: WHITE, on: '[role="navigation"][aria-label="Menú de administración"] .MuiAvatar-root' },
  { what: 'administrator drawer current entry: #FF6B35 on itself at 10 %, fixed by the administrator shell', fg: ORANGE, bg: 'tint', on: '[role="navigation"][aria-label="Menú de administración"] .Mui-selected' },
  { what: '"Cerrar sesión" and "Eliminar" menu entries and buttons: #EF4444 on white, fixed by the administrator and merchant shells, the users cards, the courier dashboard, the catalogue menus, delete confirmations and ingredient cards', fg: '#ef4444', bg: WHITE, on: '[data-testid="danger-entry"]' },
  ...['#ef4444', '#10b981'].map((bg) => ({
    what: `administrator and courier confirm dialogs: the confirm button white on ${bg}, fixed by the business and user actions and the courier sign-out`,
    fg: WHITE,
    bg,
    on: '.MuiDialog-root .MuiButton-contained',
  })),
  { what: 'administrator "Limpiar todo": the text button #FF6B35 on the #F5F5F5 page, fixed by the theme and the administrator shell', fg: ORANGE, bg: '#f5f5f5', on: '[data-testid="active-filters"] .MuiButton-text' },
  ...[ORANGE, '#f59e0b', '#10b981', '#6b7280', '#ef4444'].flatMap((colour) => [
    { what: `businesses filter sheet chip: ${colour} on its own 10 % tint, fixed by the filter sheet`, fg: colour, bg: 'tint', on: '[data-testid="filters-sheet"] .MuiChip-root' },
    { what: `businesses filter sheet selected chip: white on ${colour}, fixed by the filter sheet`, fg: WHITE, bg: colour, on: '[data-testid="filters-sheet"] .MuiChip-root[aria-pressed="true"]' },
  ]),
  ...['#ef4444', '#ff6b35', '#2dd4bf', '#f59e0b'].map((fg) => ({
    what: `user detail header: the avatar initials and role badge ${fg} on white, fixed by the user dialogs`,
    fg,
    bg: WHITE,
    on: '[data-testid="detail-header"]',
  })),
  ...['#10b981', '#ef4444'].map((bg) => ({
    what: `user detail header status badge: white on ${bg}, fixed by the user dialogs`,
    fg: WHITE,
    bg,
    on: '[data-testid="detail-header"]',
  })),
  ...['#6b7280', '#10b981', '#f59e0b'].map((fg) => ({
    what: `user detail rows: the labels #6B7280 and "Sí"/"No" ${fg} in the #F5F5F5 box, fixed by the user dialogs`,
    fg,
    bg: '#f5f5f5',
    on: '[data-testid="detail-section"]',
  })),
  { what: 'new user password checklist: a met line in #10B981, fixed by the user creation dialog', fg: '#10b981', bg: '#fafafa', on: '[data-met="true"]' },
  { what: 'start-up and business list error pages "Reintentar": the recovery pages\' white button with #FF6B35 text, fixed by the brand submit button', fg: ORANGE, bg: WHITE, on: '[data-testid="session-problem"] .brand-button' },
  { what: 'payment watch total: #FF6B35 on the white summary card, fixed by the payment watch', fg: ORANGE, bg: WHITE, on: '[aria-label="Resumen del pago"]' },
  { what: 'payment watch "Volver a abrir la página de pago": outlined orange, fixed by the payment watch', fg: ORANGE, bg: WHITE, on: '[data-testid="reopen-gateway"]' },
  { what: 'field error text: #EF4444 on the light grey #F5F5F5 page of the business forms, fixed by the theme and those forms', fg: '#ef4444', bg: '#f5f5f5', on: '.MuiFormHelperText-root.Mui-error' },
  ...['#ff9800', '#2196f3', '#4caf50', '#34c759', '#f44336'].map((bg) => ({
    what: `board filter chip selected: white on its status colour ${bg}, fixed by the board's chip row`,
    fg: WHITE,
    bg,
    on: '[role="toolbar"][aria-label="Filtrar por estado"] [aria-pressed="true"]',
  })),
  { what: 'merchant side menu selected entry: its label in bold #FF6B35 on the light orange row, fixed by the merchant shell', fg: ORANGE, bg: 'tint', on: 'nav[aria-label="Menú del negocio"] [aria-current="page"]' },
  ...['#2196f3', '#ff9800', '#4caf50', '#9e9e9e', '#f44336'].map((fg) => ({
    what: `ingredient card chip: ${fg} on its own 10 % tint, fixed by the ingredients page`,
    fg,
    bg: 'tint',
    on: '[data-testid="ingredient-chip"]',
  })),
  { what: 'customer red confirm buttons ("Vaciar", "Eliminar" a cart line, "Salir" unpaid, "Cerrar sesión"): #EF4444 on white, fixed by the cart, the payment watch and the account', fg: '#ef4444', bg: WHITE, on: '.MuiDialog-root [data-testid="red-confirm"]' },
  ...[WHITE, '#fff6f3'].map((bg) => ({
    what: `address header tile "Con GPS": #10B981 on ${bg === WHITE ? 'white' : 'the selected tile\'s 6 % orange'}, fixed by the address header`,
    fg: '#10b981',
    bg,
    on: '[data-testid="header-gps-line"]',
  })),
  { what: 'address header "Agregar nueva dirección": outlined #FF6B35, fixed by the address header', fg: ORANGE, bg: WHITE, on: '[data-testid="header-add-address"]' },
  { what: 'address header menu "Eliminar": #EF4444 on white, fixed by the address header', fg: '#ef4444', bg: WHITE, on: '[data-testid="header-delete-entry"]' },
  ...['#f59e0b', '#3b82f6', '#8b5cf6', '#14b8a6', '#6366f1', '#10b981', '#ef4444'].flatMap((fg) => [
    { what: `customer order card status or payment notice ${fg} on white, fixed by the order list`, fg, bg: WHITE, on: 'article[aria-label^="Pedido "]' },
    { what: `customer order card status or payment pill ${fg} on its own tint, fixed by the order list`, fg, bg: 'tint', on: 'article[aria-label^="Pedido "]' },
  ]),
  ...['#4caf50', '#f44336'].map((fg) => ({
    what: `customer order detail status and payment pills: ${fg} on its own tint, fixed by the order detail`,
    fg,
    bg: 'tint',
    on: 'section[aria-label="Estado del pedido"]',
  })),
  { what: 'guest sign-in prompt "Crear cuenta": outlined #FF6B35, fixed by the sign-in prompt', fg: ORANGE, bg: WHITE, on: '[data-testid="prompt-register"]' },
  // Icons and field borders.
  ...[WHITE, '#f5f5f5'].flatMap((bg) => [
    { what: `text field border: #E5E7EB on ${bg}, fixed by the theme`, fg: '#e5e7eb', bg, on: '.MuiOutlinedInput-root' },
    { what: `focused text field border: #FF6B35 on ${bg}, fixed by the theme`, fg: ORANGE, bg, on: '.MuiOutlinedInput-root.Mui-focused' },
  ]),
  { what: 'ticked check box or radio: #FF6B35, the theme\'s colour for selected items', fg: ORANGE, bg: WHITE, on: '.MuiCheckbox-root.Mui-checked, .MuiRadio-root.Mui-checked' },
  { what: 'courier ratings stars: amber #FFC107, fixed by the courier ratings', fg: '#ffc107', bg: WHITE, on: '[role="img"][aria-label$=" de 5 estrellas"]' },
  { what: 'white icon on the brand orange: the floating create buttons, the quick add, the filled filter button and the catalogue\'s orange bar, fixed by those screens', fg: WHITE, bg: ORANGE, on: '.MuiFab-root, button[aria-label^="Agregar "][aria-label$=" al carrito"], button[aria-label="Filtros"], header' },
  { what: 'tracking "Llamar al repartidor": a white phone on #10B981, fixed by the tracking', fg: WHITE, bg: '#10b981', on: 'button[aria-label="Llamar al repartidor"]' },
];

/**
 * Takes "#" and six digits: "#ff6b35" gives [255, 107, 53]. The short form does not work, since
 * "#fff" would be read as the number 0xfff and give [0, 15, 255].
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Whether `bg` is `fg` laid at 3 to 20 % over `base` (each channel within rounding). */
function isTintOf(fg: string, bg: string, base: string): boolean {
  const f = rgb(fg);
  const b = rgb(bg);
  const under = rgb(base);
  // Tries opacities in half-percent steps. The bound lies slightly above 0.2 because repeated
  // addition of 0.005 can drift past it and lose the last step.
  for (let a = 0.03; a <= 0.2001; a += 0.005) {
    // The expression is the colour blended over the base at opacity a. For #ff6b35 at 10 % over
    // white, green is 255 - 14.8 = 240.2 and blue 255 - 20.2 = 234.8, so #fff0eb fits. A
    // difference of 2 per channel allows for rounding and for opacities between two steps, but all
    // three channels have to fit at the same a.
    if (f.every((c, i) => Math.abs((under[i] ?? 0) - a * ((under[i] ?? 0) - c) - (b[i] ?? 0)) <= 2)) return true;
  }
  return false;
}

function pairMatches(p: FixedPair, fg: string, bg: string): boolean {
  // The foreground has to be exact in tint rows too; there, only the background may vary.
  if (p.fg !== fg) return false;
  if (p.bg === 'tint') return isTintOf(fg, bg, WHITE);
  // The page grey takes the place of white as the base: #ff6b35 at 10 % over it gives #f6e7e2,
  // where the same tint over white gives #fff0eb.
  if (p.bg === 'grey tint') return isTintOf(fg, bg, '#f5f5f5');
  return p.bg === bg;
}

/**
 * Rule sets for the general axe run: WCAG 2.0 and 2.1 at levels A and AA, and axe's own best
 * practices.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  /**
   * A selector path for axe findings, a description of the element for icons and borders, and
   * empty for tap areas, which name the element in detail.
   */
  readonly target: string;
  readonly detail: string;
}

interface ContrastNode {
  readonly target: string;
  readonly html: string;
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number | undefined;
  /** The rows whose element the node is, or lies in. */
  readonly rows: number[];
}

/**
 * Runs axe's contrast rule in the page itself, so each node's element is matched against the
 * table while axe still holds it: a snack bar may be gone by the time an answer reaches the test.
 */
async function contrastNodes(page: Page): Promise<ContrastNode[]> {
  // An axe already on the window is reused. A navigation discards it along with the old document,
  // so this is asked before each scan and not once per test.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The callback is serialised and runs in the browser, where the names of this module do not
  // exist; the selectors therefore go in as an argument. Position i in ons is row i of
  // FIXED_PAIRS, and the returned row indexes rely on that.
  return page.evaluate(async (ons) => {
    type Node = { element: Element; target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] };
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { nodes: Node[] }[] }> } }).axe;
    // elementRef puts the live element on each node, which closest needs below. Elements cannot be
    // sent back to the test process, so the result is reduced to strings, numbers and row indexes
    // here.
    const results = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, elementRef: true });
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // A node without colour data ends up with empty colours. These equal no row's foreground,
        // so the node is still reported and not silently accepted.
        const data = n.any[0]?.data ?? {};
        return {
          target: n.target.map(String).join(' '),
          html: n.html,
          fg: (data.fgColor ?? '').toLowerCase(),
          bg: (data.bgColor ?? '').toLowerCase(),
          ratio: data.contrastRatio,
          rows: ons.flatMap((on, i) => (n.element.closest(on) !== null ? [i] : [])),
        };
      }),
    );
  }, FIXED_PAIRS.map((p) => p.on));
}

/** The accessibility faults axe finds on the page, less the fixed colour pairs on their elements. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // Contrast first: a snack bar read now is still showing.
  const contrast = await contrastNodes(page);
  // label-content-name-mismatch is switched on by name, as axe leaves its experimental rules off
  // by default. color-contrast is switched off because contrastNodes has already measured it; left
  // on, it would report the fixed pairs again without their exception.
  const results = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: false } } })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    // One finding per element and not per rule: a rule broken by three buttons gives three
    // findings.
    for (const node of violation.nodes) {
      findings.push({ screen, rule: violation.id, target: node.target.map(String).join(' '), detail: node.html.slice(0, 160) });
    }
  }
  for (const n of contrast) {
    // Selector and colours have to fit in the same row. White on #ff6b35 in an element that no
    // such row covers is reported, although the pair itself is in the table.
    if (n.rows.some((i) => FIXED_PAIRS[i] !== undefined && pairMatches(FIXED_PAIRS[i], n.fg, n.bg))) continue;
    findings.push({
      screen,
      rule: 'color-contrast',
      target: n.target,
      detail: `${n.fg} on ${n.bg} (${n.ratio}:1) ${n.html.slice(0, 140)}`,
    });
  }
  return findings;
}

/**
 * Every visible interactive element must catch taps over a 48 × 48 box centred on it: each sampled
 * point reaches the element (or a descendant, or its own label), unless it lands on a neighbour's
 * own hit area. Links inside a sentence are exempt.
 */
export async function hitAreaFindings(page: Page, screen: string): Promise<Finding[]> {
  // Runs in the page without arguments. Each control first passes a series of filters that drop
  // what cannot be measured, then 25 points around its centre are hit-tested; a string comes back
  // for each control with a miss.
  const misses = await page.evaluate(() => {
    // Picks the controls to probe and, in ownHitArea, decides whether a point belongs to a
    // neighbour. A selector added here therefore adds controls to measure and also excuses more
    // points next to other controls.
    const INTERACTIVE =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"]';
    const describe = (el: Element): string => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}[${el.getAttribute('role') ?? ''}] "${name}"`;
    };
    const inSentence = (el: Element): boolean => {
      if (el.tagName !== 'A' && el.getAttribute('role') !== 'link') return false;
      // A link laid out as a block or as inline-flex is measured even when words surround it.
      if (getComputedStyle(el).display !== 'inline') return false;
      const parent = el.parentElement;
      if (parent === null) return false;
      // Only text directly in the parent counts: a link beside words that are wrapped in a sibling
      // span is not exempt by them.
      return Array.from(parent.childNodes).some(
        (n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    };
    const reaches = (el: Element, hit: Element | null): boolean => {
      if (hit === null) return false;
      // A tap on a child, such as the icon in a button, bubbles up to the control.
      if (el === hit || el.contains(hit)) return true;
      // A tap on a label activates its control, so the label adds to the area. label.control finds
      // a field tied to it by id, and contains covers elements with a role that sit inside the
      // label.
      const label = hit.closest('label');
      return label !== null && (label.control === el || label.contains(el));
    };
    const ownHitArea = (el: Element, hit: Element | null): boolean => {
      const other = hit?.closest(INTERACTIVE);
      // A control that encloses this one is not a neighbour: a tap there sets off the outer
      // control in place of the inner one, so the point remains a miss.
      if (!other || other === el || other.contains(el)) return false;
      return true;
    };
    // A point under a fixed or sticky layer the control is not in (a snack bar, a bar over a
    // scrolled list) is a place the control merely passes under, not part of its hit area.
    const underOverlay = (el: Element, hit: Element | null): boolean => {
      // Climbs from the hit element and stops at the first ancestor that also holds the control.
      // From there upward a fixed layer carries the control along and does not cover it.
      for (let n = hit; n !== null; n = n.parentElement) {
        if (n.contains(el)) return false;
        const position = getComputedStyle(n).position;
        if (position === 'fixed' || position === 'sticky') return true;
      }
      return false;
    };
    // A control whose layer is still moving (a snack bar timing out mid-scan and shrinking away)
    // has no settled area to measure.
    const moving = (el: Element): boolean => {
      for (let n: Element | null = el; n !== null; n = n.parentElement) {
        // An endlessly repeating animation, such as a spinner, has an endTime of Infinity. It does
        // not count as moving, since otherwise its control would be skipped on each scan.
        // Ancestors are looked at too, because an animated bar moves the buttons in it.
        const finite = n
          .getAnimations()
          .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
        if (finite) return true;
      }
      return false;
    };
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // Five offsets per axis give 25 points. The outermost are 23.5 and not 24, which keeps them
    // half a pixel inside the 48-pixel box and off an element that touches its edge.
    const OFFSETS = [-23.5, -12, 0, 12, 23.5];
    for (const el of Array.from(document.querySelectorAll(INTERACTIVE))) {
      // disabled is undefined on elements without that property, such as links, so these pass the
      // test.
      if ((el as HTMLInputElement).disabled || el.getAttribute('aria-hidden') === 'true') continue;
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // elementFromPoint works in viewport coordinates and finds nothing outside them, so a
      // control scrolled out of view is not measured. A test that wants it checked has to scroll
      // it into view first.
      if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue;
      // Drawn at 48 × 48 or more: the box lies inside it.
      if (r.width >= 48 && r.height >= 48) continue;
      // Covered at its centre (by a bar, a sheet, a scrim): not tappable here, so not measured.
      if (!reaches(el, document.elementFromPoint(cx, cy))) continue;
      if (inSentence(el) || moving(el)) continue;
      // A 30 × 30 button alone on a plain background reaches 15 pixels from its centre, so offsets
      // -12, 0 and 12 land on it along both axes: 9 points reach it and 16 miss. Points off-screen
      // are skipped and do not count as misses.
      let missed = 0;
      for (const dx of OFFSETS) {
        for (const dy of OFFSETS) {
          const x = cx + dx;
          const y = cy + dy;
          // The hit test rounds to whole pixels: a point in the last half pixel lands off-screen.
          if (x < 0 || y < 0 || x >= vw - 0.5 || y >= vh - 0.5) continue;
          const hit = document.elementFromPoint(x, y);
          if (reaches(el, hit) || ownHitArea(el, hit) || underOverlay(el, hit)) continue;
          missed += 1;
        }
      }
      // A single miss is enough for a finding. The text says "of 25" even when some of the points
      // were skipped off-screen.
      if (missed > 0) out.push(`${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)}: ${missed} of 25 points miss`);
    }
    return out;
  });
  return misses.map((m) => ({ screen, rule: 'hit-area', target: '', detail: m }));
}

interface NonTextNode {
  /**
   * Becomes the first half of the rule name: icon-contrast or border-contrast.
   */
  readonly kind: 'icon' | 'border';
  readonly what: string;
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  /**
   * Indexes of the FIXED_PAIRS rows whose selector covers the element, used as in ContrastNode.
   */
  readonly rows: number[];
}

/**
 * Icons and control boundaries need 3:1 against what lies under them (axe measures only text).
 * An icon's colour is each distinct paint of its shapes; a control's boundary is its border, or
 * its own fill where that already stands out. Disabled controls, and anything over a picture or a
 * gradient (whose colour under the mark is unknown), are not measured.
 */
export async function nonTextFindings(page: Page, screen: string): Promise<Finding[]> {
  // The helpers are declared inside because the callback is serialised for the browser and cannot
  // call module functions such as rgb. Colours stay numeric until push, so blending does not pile
  // up rounding errors.
  const nodes = await page.evaluate((ons): NonTextNode[] => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      // Reads the rgb() and rgba() forms that computed styles use. Other values, such as "none"
      // for a shape without a fill, give null, and the callers skip them.
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (m === null) return null;
      // Accepts both notations: "rgba(0, 0, 0, 0.5)" and "rgb(0 0 0 / 0.5)" give [0, 0, 0, 0.5]. A
      // missing fourth part means opaque.
      const parts = (m[1] ?? '').split(/[\s,/]+/).filter((x) => x !== '').map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      // The lower colour is taken as opaque and the result has alpha 1, so layers have to be
      // blended from the bottom upward. Black at 0.5 over white gives 127.5 per channel.
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    const luminance = (c: Rgba): number => {
      // WCAG relative luminance: channels are made linear before they are weighted, which puts
      // black at 0 and white at 1.
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (ch[0] ?? 0) + 0.7152 * (ch[1] ?? 0) + 0.0722 * (ch[2] ?? 0);
    };
    const ratio = (a: Rgba, b: Rgba): number => {
      // Sorting puts the lighter colour first, so the order of the arguments does not matter and
      // the result is at least 1. White against black gives 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    const hex = (c: Rgba): string =>
      `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const opacityOf = (el: Element): number => {
      let o = 1;
      // The computed opacity of an element does not include that of its ancestors, although they
      // fade it as well: 0.5 inside 0.5 shows at 0.25. Hence the product up to the root.
      for (let n: Element | null = el; n !== null; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const PICTURE = new Set(['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'PICTURE']);
    /**
     * The colour under `el` at its centre, from the layers the hit test finds beneath it; null
     * where a picture or gradient lies under it, or another layer covers it.
     */
    const backdrop = (el: Element, from: 'self' | 'outside'): Rgba | null => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // "outside" offers a point 2 pixels beyond each edge, and the first one in view is used:
      // left, top, right, then bottom. A field flush with the left edge of the screen is thus
      // sampled above its top edge.
      const points: [number, number][] =
        from === 'self' ? [[cx, cy]] : [[r.left - 2, cy], [cx, r.top - 2], [r.right + 2, cy], [cx, r.bottom + 2]];
      const inView = points.find(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
      if (inView === undefined) return null;
      const [x, y] = inView;
      const stack = document.elementsFromPoint(x, y);
      // The hit test lists layers from the topmost down. Ancestors have to count as a match too: a
      // point outside the field does not hit the field, and an icon with pointer-events: none is
      // missing from the list.
      let i = stack.findIndex((n) => n === el || el.contains(n) || n.contains(el));
      if (i < 0) return null;
      // Layers before that position lie on top of the mark. One that paints something hides it, so
      // there is no colour to judge; fully transparent ones are let through.
      for (const n of stack.slice(0, i)) {
        const st = getComputedStyle(n);
        if (PICTURE.has(n.tagName) || st.backgroundImage !== 'none' || (parse(st.backgroundColor)?.[3] ?? 0) > 0) return null;
      }
      // Beneath the mark itself: skip it and what it holds.
      while (i < stack.length && (stack[i] === el || el.contains(stack[i] ?? null))) i += 1;
      const layers: Rgba[] = [];
      // Gathers painted layers downward until one is opaque, since nothing below that shows
      // through.
      for (const n of stack.slice(i)) {
        const st = getComputedStyle(n);
        // A Leaflet map is made of picture tiles, so a mark over it has no single colour to be
        // compared with.
        if (PICTURE.has(n.tagName) || n.closest('.leaflet-container') !== null) return null;
        if (st.backgroundImage !== 'none') return null;
        const c = parse(st.backgroundColor);
        if (c === null || c[3] === 0) continue;
        // An opaque background inside a panel at half opacity counts as 0.5, so the search goes on
        // to what shines through from below.
        layers.push([c[0], c[1], c[2], c[3] * opacityOf(n)]);
        if (layers[layers.length - 1]?.[3] === 1) break;
      }
      // reduceRight begins with the last entry, the lowest layer, because over needs an opaque
      // colour underneath. The start value is white, the usual page canvas, which matters only
      // when no opaque layer was found.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const visible = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 6 || r.height < 6) return false;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The hit test in backdrop works only within the viewport, so marks centred outside it are
      // left out.
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) return false;
      // visibility is inherited, so the element's own computed value is enough; opacity is not, so
      // it needs the product over the ancestors.
      if (getComputedStyle(el).visibility !== 'visible' || opacityOf(el) < 0.05) return false;
      return el.closest('[inert], .leaflet-container') === null;
    };
    // closest makes an icon inside a disabled button count as disabled as well.
    const inactive = (el: Element): boolean =>
      el.closest(':disabled, .Mui-disabled, [aria-disabled="true"]') !== null;
    // The same list as INTERACTIVE in hitAreaFindings. It is repeated because the two callbacks
    // run separately in the page, so a change to one belongs in the other too.
    const CONTROL =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"]';
    const describe = (el: Element): string => {
      // Prefers the surrounding control, then an ancestor with a role, label or test id, and last
      // the element itself, so that a nameless icon can be found again: 'svg in button "Filtros"'.
      const host = el.closest(CONTROL) ?? el.closest('[role], label, [data-testid], [aria-label]') ?? el;
      const name = host.getAttribute('aria-label') ?? host.getAttribute('data-testid') ?? (host.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()} in ${host.tagName.toLowerCase()} "${name}"`;
    };
    const rowsOf = (el: Element): number[] => ons.flatMap((on, i) => (el.closest(on) !== null ? [i] : []));
    const out: NonTextNode[] = [];
    const push = (kind: NonTextNode['kind'], el: Element, fg: Rgba, bg: Rgba): void => {
      const r = ratio(fg, bg);
      // The unrounded ratio is compared with 3, and rounding to two decimals comes afterwards. A
      // ratio of 2.996 therefore fails and is printed as 3:1.
      if (r >= 3) return;
      out.push({ kind, what: describe(el), fg: hex(fg), bg: hex(bg), ratio: Math.round(r * 100) / 100, rows: rowsOf(el) });
    };

    const hasVisibleText = (el: Element): boolean => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t !== null; t = walker.nextNode()) {
        if ((t.textContent ?? '').trim() === '') continue;
        // A range measures the text's own box. Text in a part with display: none has no size, so
        // it does not count as words beside the icon.
        const range = document.createRange();
        range.selectNodeContents(t);
        const r = range.getBoundingClientRect();
        if (r.width > 1 && r.height > 1) return true;
      }
      return false;
    };
    // An icon beside words only repeats them; one that stands alone (an icon-only control, a
    // picture with a name, a check box's mark) is what the user reads.
    const standsAlone = (svg: SVGSVGElement): boolean => {
      if (svg.getAttribute('aria-hidden') !== 'true' && (svg.getAttribute('role') === 'img' || svg.hasAttribute('aria-label'))) return true;
      if (svg.parentElement?.closest('[role="img"], .MuiCheckbox-root, .MuiRadio-root') != null) return true;
      // Reached by icons that are neither named pictures nor marks of a check box or radio. One
      // outside a control is not measured, and one inside is measured only when the control shows
      // no words.
      const control = svg.closest(CONTROL);
      return control !== null && !hasVisibleText(control);
    };

    for (const svg of Array.from(document.querySelectorAll('svg'))) {
      // An svg nested in another is skipped, because the search for shapes in the outer one
      // already finds those of the inner one.
      if (!visible(svg) || inactive(svg) || svg.parentElement?.closest('svg') != null || !standsAlone(svg)) continue;
      const bg = backdrop(svg, 'self');
      if (bg === null) continue;
      const alpha = opacityOf(svg);
      // Keyed by the blended colour, so an icon with ten shapes in one colour gives one finding
      // and not ten.
      const paints = new Map<string, Rgba>();
      for (const shape of Array.from(svg.querySelectorAll('path, circle, rect, ellipse, polygon, polyline, line'))) {
        const st = getComputedStyle(shape);
        if (st.display === 'none' || st.visibility !== 'visible') continue;
        for (const [paint, op] of [[st.fill, st.fillOpacity], [st.stroke, st.strokeOpacity]] as const) {
          const c = parse(paint);
          if (c === null || c[3] === 0 || Number(op) === 0) continue;
          // The alpha of the paint, its fill or stroke opacity, the shape's opacity and that of
          // the svg with its ancestors multiply. Black at fill opacity 0.5 in an svg at 0.5 counts
          // as 0.25, which over white shows as #bfbfbf.
          const fg = over([c[0], c[1], c[2], c[3] * Number(op) * Number(st.opacity) * alpha], bg);
          paints.set(hex(fg), fg);
        }
      }
      // Each paint is judged by itself, so a faint second colour is reported even when the main
      // one stands out.
      for (const fg of paints.values()) push('icon', svg, fg, bg);
    }

    // Fields and switches are found by their boundary; a button or chip is found by its words.
    // A switch shows its state by its thumb's place and colour, not by a boundary.
    const BOUNDED =
      '.MuiOutlinedInput-root, input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="range"]), select, textarea';
    for (const el of Array.from(document.querySelectorAll(BOUNDED))) {
      if (!visible(el) || inactive(el)) continue;
      // A text field's boundary is its outline, drawn by a fieldset inside it.
      const outline = el.matches('.MuiOutlinedInput-root') ? el.querySelector(':scope > fieldset') : el;
      // An outlined field without a fieldset as its direct child has no outline to read.
      if (outline === null) continue;
      // The input inside a Material UI field matches BOUNDED as well. Skipping descendants leaves
      // one verdict per field, taken at its root, which is not its own descendant and so passes
      // this test.
      if (el.matches('.MuiInputBase-root *')) continue;
      const outside = backdrop(el, 'outside');
      if (outside === null) continue;
      const st = getComputedStyle(el);
      const own = parse(st.backgroundColor);
      // A transparent field shows the colour around it, so its fill equals outside and the ratio
      // is 1; the border then has to mark the field. A translucent fill is blended first.
      const fill = own !== null && own[3] > 0 ? over([own[0], own[1], own[2], own[3] * opacityOf(el)], outside) : outside;
      // A fill that stands out by 3:1 marks the field without help, so its border is not looked
      // at.
      if (ratio(fill, outside) >= 3) continue;
      const ost = getComputedStyle(outline);
      // A side counts as drawn only with a style other than none and a width above zero.
      const sides = (['Top', 'Right', 'Bottom', 'Left'] as const).filter(
        (s) => ost.getPropertyValue(`border-${s.toLowerCase()}-style`) !== 'none' && parseFloat(ost.getPropertyValue(`border-${s.toLowerCase()}-width`)) > 0,
      );
      // Without a drawn border the fill is judged instead, but only when some channel differs from
      // the surroundings by more than 1; a closer one counts as no fill and adds no finding.
      if (sides.length === 0) {
        // Only its fill marks it: the fill is the boundary.
        if (fill.some((v, i) => Math.abs(v - (outside[i] ?? 0)) > 1)) push('border', el, fill, outside);
        continue;
      }
      // The first drawn side in the order top, right, bottom, left gives the colour, so a field
      // with nothing but a line beneath it is judged by that line.
      const c = parse(ost.getPropertyValue(`border-${(sides[0] ?? 'Top').toLowerCase()}-color`));
      if (c === null || c[3] === 0) continue;
      // The outline is the field itself or lies inside it, so opacityOf(outline) already includes
      // the fading of the field and its ancestors.
      push('border', el, over([c[0], c[1], c[2], c[3] * opacityOf(outline)], outside), outside);
    }
    return out;
  }, FIXED_PAIRS.map((p) => p.on));
  // Accepts a result by the same test as axeFindings. The colours are those after blending, so a
  // row for a translucent border has to name the colour it shows on its background and not the one
  // in the style sheet.
  return nodes
    .filter((n) => !n.rows.some((i) => FIXED_PAIRS[i] !== undefined && pairMatches(FIXED_PAIRS[i], n.fg, n.bg)))
    .map((n) => ({ screen, rule: `${n.kind}-contrast`, target: n.what, detail: `${n.fg} on ${n.bg} (${n.ratio}:1)` }));
}

/** Every check on the screen as it is now. */
export async function checkScreen(page: Page, screen: string): Promise<Finding[]> {
  // Each await finishes before the next scan begins. axeFindings goes first because its contrast
  // pass has to catch snack bars that may be gone by the time the other scans run.
  return [
    ...(await axeFindings(page, screen)),
    ...(await nonTextFindings(page, screen)),
    ...(await hitAreaFindings(page, screen)),
  ];
}

export function report(findings: readonly Finding[]): string {
  // An empty list gives an empty string, so a test can compare the report with one and have the
  // findings listed in the failure message.
  return findings.map((f) => `[${f.screen}] ${f.rule} ${f.target} ${f.detail}`).join('\n');
}
