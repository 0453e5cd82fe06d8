/*
 * Checks the words, colours, icons and flags given for order statuses. One group runs a single
 * status in several letter cases, one walks the rest of the table, and the last covers texts the
 * table lacks.
 */
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import { OrderStatusConstants as O } from './order_status_constants';

describe('OrderStatusConstants', () => {
  it.each(['ready', 'Ready', 'READY'])('maps %s like READY', (s) => {
    expect([O.getDisplayName(s), O.getColor(s), O.getIcon(s), O.getActionText(s)]).toEqual([
      'Lista',
      '#4CAF50',
      ShoppingBagIcon,
      'Asignar repartidor',
    ]);
    expect(O.isReady(s)).toBe(true);
  });

  // Columns: status, display name, colour, action text, whether it can be managed, whether it is
  // final. PICKUP and IN_TRANSIT are neither manageable nor final; the lower-case delivered row
  // shows that isFinal ignores case too.
  it.each([
    ['PENDING', 'Pendiente', '#FF9800', 'Confirmar orden', true, false],
    ['CONFIRMED', 'Confirmada', '#2196F3', 'Iniciar preparación', true, false],
    ['PREPARING', 'Preparando', '#9C27B0', 'Marcar como lista', true, false],
    ['PICKUP', 'Recogida', '#4A90E2', '', false, false],
    ['IN_TRANSIT', 'En camino', '#3F51B5', '', false, false],
    ['delivered', 'Entregada', '#34C759', '', false, true],
    ['CANCELLED', 'Cancelada', '#F44336', '', false, true],
  ])('%s reads %s in %s', (s, name, color, action, managed, final) => {
    expect(O.getDisplayName(s)).toBe(name);
    expect(O.getColor(s)).toBe(color);
    expect(O.getActionText(s)).toBe(action);
    expect(O.canBeManaged(s)).toBe(managed);
    expect(O.isFinal(s)).toBe(final);
  });

  it('shows a status outside the table as its own text in grey with the help icon', () => {
    // The display name must come back exactly as given, not in the upper case used for the lookup.
    // Two of the texts are names of inherited object members, which must not pass for statuses.
    for (const s of ['ON_DELIVERY', 'constructor', 'toString']) {
      expect(O.getDisplayName(s)).toBe(s);
      expect(O.getColor(s)).toBe('#9E9E9E');
      expect(O.getIcon(s)).toBe(HelpOutlinedIcon);
      expect(O.getActionText(s)).toBe('');
      expect(O.isFinal(s)).toBe(false);
      expect(O.canBeManaged(s)).toBe(false);
    }
    expect(O.getIcon('cancelled')).toBe(CancelIcon);
  });
});
