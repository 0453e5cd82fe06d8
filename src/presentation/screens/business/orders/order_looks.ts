// What the board's order card and the order detail both show of an order.
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CreditCard from '@mui/icons-material/CreditCard';
import Payment from '@mui/icons-material/Payment';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';

/** Initials of a name: "??" when empty, else the first letters of its first two words, in capitals. */
export function nameInitials(name: string): string {
  const pieces = name.trim().split(' ');
  const first = pieces[0] ?? '';
  if (first === '') return '??';
  // A doubled blank leaves an empty second word: it adds nothing.
  return `${first.charAt(0)}${(pieces[1] ?? '').charAt(0)}`.toUpperCase();
}

const PAYMENT_METHODS: Record<string, { text: string; icon: SvgIconComponent }> = {
  CASH: { text: 'Efectivo', icon: PaymentsOutlined },
  CARD: { text: 'Tarjeta', icon: CreditCard },
  PSE: { text: 'PSE', icon: AccountBalance },
  NEQUI: { text: 'Nequi', icon: PhoneAndroid },
  PAYU: { text: 'PayU', icon: Payment },
};

/** The payment method's text and icon; an unknown one shows as received. */
export function paymentMethodLook(method: string): { text: string; icon: SvgIconComponent } {
  return PAYMENT_METHODS[method.toUpperCase()] ?? { text: method, icon: Payment };
}
