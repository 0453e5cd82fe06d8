import { act, render, screen } from '@testing-library/react';
import { ProviderContainer } from '../../../core/state';
import { mainNavigationProvider } from '../../providers/main_navigation_provider';
import { dotScale, loaderOpacity, SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the loader hidden for the first 1,968 ms and fully shown from 2,400 ms', () => {
    const { unmount } = render(<SplashScreen />);
    const loader = () => screen.getByRole('progressbar', { name: 'Cargando' });
    expect(screen.getByText('Vorla')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1960);
    });
    expect(Number(loader().style.opacity)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(Number(loader().style.opacity)).toBeGreaterThan(0);
    expect(Number(loader().style.opacity)).toBeLessThan(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(Number(loader().style.opacity)).toBe(1);
    expect(screen.getByText('Una nueva forma de comer').style.opacity).toBe('1');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('maps the logo progress to the loader fade', () => {
    expect(loaderOpacity(0.82)).toBe(0);
    expect(loaderOpacity(1)).toBe(1);
  });

  it.each([
    [0.5, 0, 1],
    [0, 0, 0.6],
    [1, 0, 0.6],
    [0.28, 1, 1],
    [0.06, 2, 1],
  ])('a pulse of %d gives dot %d the scale %d', (pulse, i, scale) => {
    expect(dotScale(pulse, i)).toBeCloseTo(scale, 10);
  });

  it('gives the three dots different sizes at once', () => {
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
    n.goToHome();
    expect(c.read(mainNavigationProvider)).toBe(0);
    c.dispose();
  });
});
