/*
 * Checks the splash animations by sampling recorded ones at chosen times instead of waiting for
 * them, and checks the functions behind the loader fade and dot pulse directly. `PULSES` serves
 * both routes, so the rendered dots and `dotScale` are held to the same numbers. A last test
 * covers the main navigation state.
 */
import { render, screen } from '@testing-library/react';
import { ProviderContainer } from '../../../core/state';
import { mainNavigationProvider } from '../../providers/main_navigation_provider';
import { recordAnimations } from '../../widgets/common/testing/recorded_animations';
import { dotScale, loaderOpacity, SplashScreen } from './splash_screen';

// Pulse value, dot, scale: full at phase 0.5, 0.6 at 0 and 1, each dot 0.22 ahead.
const PULSES: [number, number, number][] = [
  [0.5, 0, 1],
  [0, 0, 0.6],
  [1, 0, 0.6],
  [0.28, 1, 1],
  [0.06, 2, 1],
];

describe('SplashScreen', () => {
  let recorder: ReturnType<typeof recordAnimations>;
  beforeEach(() => {
    // Pins the clock at 0, so a start time read from it is the same in every run.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    recorder = recordAnimations();
  });
  afterEach(() => recorder.restore());

  it('keeps the loader hidden for the first 1,968 ms and fully shown from 2,400 ms', () => {
    const { unmount } = render(<SplashScreen />);
    const loader = screen.getByRole('progressbar', { name: 'Cargando' });
    const opacity = (ms: number) => recorder.valueAt(loader, 'opacity', ms);
    expect(screen.getByText('Vorla')).toBeInTheDocument();
    // The fade begins at progress 0.82 of 2,400 ms, which is 1,968 ms, so this sample falls just
    // before it and 2,160 ms (0.9) falls inside it.
    expect(opacity(1960)).toBe(0);
    expect(opacity(2160)).toBeGreaterThan(0);
    expect(opacity(2160)).toBeLessThan(1);
    expect(opacity(2400)).toBe(1);
    expect(recorder.valueAt(screen.getByText('Una nueva forma de comer'), 'opacity', 2400)).toBe(1);
    unmount();
    expect(recorder.records.every((r) => r.cancelled)).toBe(true);
  });

  // The extra row lands off the peak: 0.3 + 0.22 = 0.52, giving 0.984. It is sampled at 360 ms
  // going up, 2,040 ms coming back and 2,760 ms in the next cycle.
  it.each([...PULSES, [0.3, 1, 0.6 + 0.4 * (1 - 2 * Math.abs(0.52 - 0.5))]])('pulses dot %#: at pulse %d dot %d has the scale %d, going and coming back', (pulse, i, scale) => {
    render(<SplashScreen />);
    const dot = screen.getAllByTestId('splash-dot')[i]!;
    expect(recorder.valueAt(dot, 'transform', pulse * 1200)).toBeCloseTo(scale, 4);
    expect(recorder.valueAt(dot, 'transform', (2 - pulse) * 1200)).toBeCloseTo(scale, 4);
    expect(recorder.valueAt(dot, 'transform', 2400 + pulse * 1200)).toBeCloseTo(scale, 4);
  });

  it('maps the logo progress to the loader fade', () => {
    expect(loaderOpacity(0.82)).toBe(0);
    expect(loaderOpacity(1)).toBe(1);
  });

  it.each(PULSES)('a pulse of %d gives dot %d the scale %d', (pulse, i, scale) => {
    expect(dotScale(pulse, i)).toBeCloseTo(scale, 10);
  });

  it('gives the three dots different sizes at once', () => {
    // The phases are 0.3, 0.52 and 0.74, so the scales come to 0.84, 0.984 and 0.808.
    const sizes = [0, 1, 2].map((i) => dotScale(0.3, i));
    expect(new Set(sizes).size).toBe(3);
  });
});

describe('MainNavigationNotifier', () => {
  it('starts on the home tab and goes back to it', () => {
    const c = new ProviderContainer();
    const n = c.read(mainNavigationProvider.notifier);
    expect(c.read(mainNavigationProvider)).toBe(0);
    n.state = 3;
    n.goToHome();
    // The second call covers going home when already there.
    n.goToHome();
    expect(c.read(mainNavigationProvider)).toBe(0);
    c.dispose();
  });
});
