/*
 * Plays a whole entrance against recorded Web Animations and reads property values at chosen
 * times, with no real frames or waiting. With the clock held at 0 and a length of 2000 ms, an
 * interval bound times 2000 is the moment to sample. The last group checks the wordmark mask's
 * geometry as plain arithmetic.
 */
import { render, screen } from '@testing-library/react';
import { AnimatedBrandLogo, wordmarkMaskPosition } from './animated_brand_logo';
import { BrandEntrance } from './brand_entrance';
import { Curves } from './curves';
import { Entrance, playTracks, useEntrance } from './entrance';
import { recordAnimations } from './testing/recorded_animations';

let recorder: ReturnType<typeof recordAnimations>;
beforeEach(() => {
  // The entrance starts and its elements play at the same instant.
  vi.spyOn(performance, 'now').mockReturnValue(0);
  // Must be in place before a page renders, because the tracks start in a layout effect and are
  // skipped on elements that have no `animate`.
  recorder = recordAnimations();
});
afterEach(() => recorder.restore());

/**
 * Puts the logo and a form block on one shared entrance, with overlapping intervals: the wave
 * starts at 0.34, before the wordmark ends at 0.42.
 */
function Page({ ms = 2000 }: { ms?: number }) {
  const entrance = useEntrance(ms);
  return (
    <>
      <AnimatedBrandLogo
        controller={entrance}
        fontSize={56}
        waveWidth={210}
        tagline="Una nueva forma de comer"
        wordmarkInterval={{ begin: 0, end: 0.42, curve: Curves.easeInOut }}
        waveInterval={{ begin: 0.34, end: 0.58, curve: Curves.easeOut }}
        taglineInterval={{ begin: 0.48, end: 0.66, curve: Curves.easeIn }}
      />
      <BrandEntrance controller={entrance} begin={0.58} end={0.76}>
        <p>Correo</p>
      </BrandEntrance>
    </>
  );
}

describe('an entrance played by the browser', () => {
  it('fades and raises a BrandEntrance over its interval, each property on its own curve', () => {
    render(<Page />);
    const box = screen.getByText('Correo').parentElement!;
    const at = (prop: string, ms: number) => recorder.valueAt(box, prop, ms);
    // The interval 0.58..0.76 of 2000 ms runs from 1160 to 1520 ms. The samples at 0 and 2000 show
    // that the first and last values hold outside it.
    expect([at('opacity', 0), at('opacity', 1160), at('opacity', 1520), at('opacity', 2000)]).toEqual([0, 0, 1, 1]);
    expect(at('opacity', 1340)).toBeCloseTo(Curves.easeOut(0.5), 2);
    expect([at('transform', 1160), at('transform', 1520)]).toEqual([18, 0]);
    // 1340 ms is the middle of the interval. The raise follows easeOutCubic and the fade easeOut,
    // so the same instant gives different progress for each.
    expect(at('transform', 1340)).toBeCloseTo(18 * (1 - Curves.easeOutCubic(0.5)), 2);
  });

  it('writes the wordmark in, draws the wave from nothing, and raises the tagline', () => {
    render(<Page />);
    const wordmark = screen.getByTestId('brand-wordmark');
    const wave = screen.getByTestId('brand-wave').querySelector('path')!;
    const tagline = screen.getByText('Una nueva forma de comer');
    // The mask position runs 100 % → 0 %: the revealed edge at 1 − position.
    expect(recorder.valueAt(wordmark, 'maskPosition', 0)).toBe(100);
    // The wordmark ends at 0.42 × 2000 = 840 ms, so 420 is half way, where the symmetric easeInOut
    // gives 50 %.
    expect(recorder.valueAt(wordmark, 'maskPosition', 420)).toBeCloseTo(50, 1);
    expect(recorder.valueAt(wordmark, 'maskPosition', 840)).toBe(0);
    // Dash offset above 1 draws nothing; 1 − p draws the leading p of the wave.
    expect(recorder.valueAt(wave, 'strokeDashoffset', 680)).toBeGreaterThan(1);
    // The wave runs from 680 to 1160 ms, and 920 is its middle.
    expect(recorder.valueAt(wave, 'strokeDashoffset', 920)).toBeCloseTo(1 - Curves.easeOut(0.5), 3);
    expect(recorder.valueAt(wave, 'strokeDashoffset', 1160)).toBe(0);
    expect(recorder.valueAt(tagline, 'opacity', 960)).toBe(0);
    expect(recorder.valueAt(tagline, 'opacity', 1320)).toBeCloseTo(1, 10);
    expect(recorder.valueAt(tagline, 'transform', 960)).toBe(16);
    expect(recorder.valueAt(tagline, 'transform', 1320)).toBeCloseTo(0, 10);
  });

  it('lets an element that mounts late join the entrance where it stands', () => {
    const el = document.createElement('div');
    // The delay comes to 0.5 × 1000 − 700 = −200 ms with a duration of 400 ms, so the animation
    // starts already half done.
    playTracks(el, new Entrance(1000, 0), [{ begin: 0.5, end: 0.9, curve: Curves.linear, keyframes: [{ opacity: 0 }, { opacity: 1 }] }], 700);
    // 700 ms in: the interval began 200 ms ago and has 200 ms to go.
    expect(recorder.valueAt(el, 'opacity', 0)).toBeCloseTo(0.5, 5);
    expect(recorder.valueAt(el, 'opacity', 200)).toBe(1);
  });

  it('cancels its animations when the page goes away', () => {
    const { unmount } = render(<Page />);
    // Without this lower bound the check after unmounting would also pass on an empty list.
    expect(recorder.records.length).toBeGreaterThanOrEqual(6);
    unmount();
    expect(recorder.records.every((r) => r.cancelled)).toBe(true);
  });

  it('shows the finished page where the browser cannot animate', () => {
    // Takes `animate` away before rendering, so the tracks do nothing and the elements keep the
    // styles they were rendered with.
    recorder.restore();
    render(<Page />);
    expect(screen.getByText('Correo').parentElement!.style.opacity).toBe('');
    expect(screen.getByTestId('brand-wave').querySelector('path')).toHaveAttribute('stroke-dashoffset', '0');
    // Gives the shared teardown a live recorder to restore.
    recorder = recordAnimations();
  });
});

describe('the wordmark mask', () => {
  // The gradient is twice the text's width; CSS places it at p × (text − mask) = −p × text.
  const stopsAt = (v: number) => {
    // Turns the CSS percentage into the mask's left edge in text widths: a position of 100 % gives
    // −1, and 50 % gives −0.5.
    const offset = -Number.parseFloat(wordmarkMaskPosition(v)) / 100;
    // The stops at 47 % and 50 % are doubled because the mask is two text widths long. At 0.5 that
    // gives −0.5 + 0.94 = 0.44 and −0.5 + 1 = 0.5.
    return { whiteUntil: offset + 2 * 0.47, clearFrom: offset + 2 * 0.5 };
  };
  it.each([
    [0, -0.06, 0],
    [0.5, 0.44, 0.5],
    [1, 0.94, 1],
  ])('at %d is white up to %d of the text and clear from %d', (v, whiteUntil, clearFrom) => {
    const stops = stopsAt(v);
    expect(stops.whiteUntil).toBeCloseTo(whiteUntil, 10);
    expect(stops.clearFrom).toBeCloseTo(clearFrom, 10);
  });
});
