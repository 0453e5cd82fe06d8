import { DaySchedule, weekDays, type BusinessModel, type WeekDay } from '../../../data/models/business_model';
import type { BusinessFormValues } from '../../../data/models/dtos/business_request_body';

const DEFAULT_DISTANCES = ['3', '7', '12'];

/** A whole amount without a fraction (3000), anything else in its plain decimal form (2500.5). */
export function formatNumber(x: number): string {
  return String(x);
}

/** A stored real always shown with its fraction: 20000 reads "20000.0", 8.7479 stays. */
export function realText(x: number): string {
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/**
 * The form's values from the stored business. Missing tiers are rebuilt from the delivery fee:
 * tier i gets 3, 7 or 12 km and the fee × (1 + 0.5 i).
 */
export function formValuesOf(b: BusinessModel): BusinessFormValues {
  const tierDistances: string[] = [];
  const tierFees: string[] = [];
  for (let i = 0; i < 3; i++) {
    const stored = b.deliveryPricing[i];
    tierDistances.push(stored ? formatNumber(stored.maxDistanceKm) : (DEFAULT_DISTANCES[i] ?? ''));
    tierFees.push(formatNumber(stored ? stored.fee : b.deliveryFee * (1 + 0.5 * i)));
  }
  const schedule = {} as Record<WeekDay, DaySchedule>;
  for (const day of weekDays) schedule[day] = b.schedule[day];
  const c = b.address.coordinates;
  return {
    name: b.name,
    description: b.description,
    type: b.type,
    phone: b.phone,
    email: b.email,
    street: b.address.street,
    city: b.address.city,
    state: b.address.state,
    zipCode: b.address.zipCode,
    country: b.address.country,
    latitude: c ? realText(c.lat) : '',
    longitude: c ? realText(c.lng) : '',
    schedule,
    tierDistances,
    tierFees,
    minimumOrder: realText(b.minimumOrder),
    estimatedTime: String(Math.trunc(b.estimatedDeliveryTime)),
    tags: b.tags.join(', '),
  };
}

/** The switch means "Cerrado": on closes the day, off opens it from 08:00 to 22:00. */
export function switchDay(closed: boolean): DaySchedule {
  return closed ? DaySchedule.closed : DaySchedule.withHours('08:00', '22:00');
}

/** Typing one time keeps the other one the day has, or the default of that side. */
export function typeTime(day: DaySchedule | undefined, side: 'open' | 'close', text: string): DaySchedule {
  const open = side === 'open' ? text : (day?.open ?? '08:00');
  const close = side === 'close' ? text : (day?.close ?? '22:00');
  return DaySchedule.withHours(open, close);
}

const required = (message: string) => (v: string) => (v === '' ? message : null);

/** The edit form's rules; a blank counts as content, as typed. */
export const editRules = {
  name: required('El nombre es obligatorio'),
  description: required('La descripción es obligatoria'),
  phone: required('El teléfono es obligatorio'),
  email: (v: string) => (v === '' ? 'El email es obligatorio' : v.includes('@') ? null : 'Email inválido'),
  street: required('La calle es obligatoria'),
  other: required('Requerido'),
  minimumOrder: required('El pedido mínimo es obligatorio'),
  estimatedTime: required('El tiempo estimado es obligatorio'),
};
