/*
 * Renders the week schedule with the clock set to a chosen day and checks that Monday opens the
 * list and that just the row of that day is marked as today.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { BusinessModel } from '../../../data/models/business_model';
import { BusinessScheduleWidget } from './business_detail_screen';

describe('week schedule', () => {
  // Dates built from local parts: the same weekday under any device zone.
  it.each([
    ['a Monday', new Date(2026, 0, 5, 9), 'Lunes', 0],
    ['a Wednesday', new Date(2026, 0, 7, 23, 30), 'Miércoles', 2],
    ['a Sunday', new Date(2026, 0, 4, 0, 10), 'Domingo', 6],
  ])("on %s, Monday comes first and today's row is %s", (_n, now, name, row) => {
    // Fakes `Date` alone, so timers go on running as usual during the render.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Registered before the render, so the real clock comes back even when an assertion fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { container } = render(
      <ProviderScope container={new ProviderContainer()}>
        <BusinessScheduleWidget schedule={BusinessModel.fromJson({ _id: 'b1' }).schedule} />
      </ProviderScope>,
    );
    const rows = [...container.querySelectorAll('[data-today]')];
    expect(rows[0]).toHaveTextContent('Lunes');
    // Compares all seven flags: for Wednesday, row 2, the third is "true" and the others "false".
    expect(rows.map((r) => r.getAttribute('data-today'))).toEqual(
      Array.from({ length: 7 }, (_, i) => String(i === row)),
    );
    expect(rows[row]).toHaveTextContent(name);
    expect(screen.getByText(name)).toBeVisible();
  });
});
