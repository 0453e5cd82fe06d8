/*
 * Checks the rules that DeliveryTierRows hands to its fields, without drawing real inputs. A probe
 * passed as the field renderer runs each validator on its own value and prints the outcome, and
 * the cases look that text up inside the tier's group.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeliveryTierRows, type TierField } from './business_form_fields';

/** Each field prints its label, its value and what its rule says of it. */
function Probe({ f }: { f: TierField }) {
  return <span>{`${f.label}=${f.value}:${f.validator(f.value) ?? 'ok'}`}</span>;
}

describe('DeliveryTierRows', () => {
  // In the second case tier 2's 2 km fails against tier 1's 3 km. In the third, 7 passes after a
  // blank tier 1 while the repeated 7 fails, so equal distances are refused.
  it.each([
    [
      ['3', '7', '12'],
      ['3000', '5000', '8000'],
      ['ok', 'ok', 'ok'],
      ['ok', 'ok', 'ok'],
    ],
    [
      ['3', '2', '12'],
      ['3000', '', 'x'],
      ['ok', 'Debe ser mayor al tramo 1', 'ok'],
      ['ok', 'Requerido', 'Inválido'],
    ],
    [
      ['', '7', '7'],
      ['1', '1', '1'],
      ['Requerido', 'ok', 'Debe ser mayor al tramo 2'],
      ['ok', 'ok', 'ok'],
    ],
  ])(
    'tier rules follow each tier and its neighbour: %j %j',
    (distances, fees, distanceRules, feeRules) => {
      render(
        <DeliveryTierRows
          distances={distances}
          fees={fees}
          badgeTop={1}
          field={(f) => <Probe key={f.kind} f={f} />}
        />,
      );
      [0, 1, 2].forEach((i) => {
        const tier = within(screen.getByRole('group', { name: `Tramo ${i + 1}` }));
        expect(
          tier.getByText(`Hasta (km)=${distances[i]}:${distanceRules[i]}`),
        ).toBeInTheDocument();
        expect(tier.getByText(`Valor ($)=${fees[i]}:${feeRules[i]}`)).toBeInTheDocument();
      });
    },
  );
});
