/*
 * Renders the badge for the four statuses and checks label, text colour and border, then compares
 * the compact and full text sizes. The label locates the text span, and its parent is the pill
 * that carries the border.
 */
import { render, screen } from '@testing-library/react';
import { BusinessModel, type BusinessStatus } from '../../data/models/business_model';
import { BusinessStatusBadge } from './business_status_badge';

describe('BusinessStatusBadge', () => {
  it.each<[BusinessStatus, string, string]>([
    ['PENDING', 'Pendiente', 'rgb(245, 158, 11)'],
    ['ACTIVE', 'Activo', 'rgb(16, 185, 129)'],
    ['INACTIVE', 'Inactivo', 'rgb(107, 114, 128)'],
    ['SUSPENDED', 'Suspendido', 'rgb(239, 68, 68)'],
  ])('%s reads "%s" in its colour', (status, label, color) => {
    render(<BusinessStatusBadge status={status} />);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color, fontWeight: '600' });
    // The border is the status colour at 0.3 opacity, so rgb(245, 158, 11) is expected as
    // rgba(245, 158, 11, 0.3).
    expect(text.parentElement!.style.border).toContain(color.replace('rgb', 'rgba').replace(')', ', 0.3)'));
  });

  it('the compact form uses the small text; an unknown status read from the server shows as pending', () => {
    // EN_REVISION is none of the four statuses, and fromJson turns it into PENDING before the
    // badge looks up its label.
    const { status } = BusinessModel.fromJson({ _id: 'b', status: 'EN_REVISION' });
    render(
      <>
        <BusinessStatusBadge status={status} compact />
        <BusinessStatusBadge status="ACTIVE" />
      </>,
    );
    expect(screen.getByText('Pendiente')).toHaveStyle({ fontSize: '12px' });
    expect(screen.getByText('Activo')).toHaveStyle({ fontSize: '14px' });
  });
});
