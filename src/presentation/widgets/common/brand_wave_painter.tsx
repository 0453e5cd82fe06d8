/** The wave under the wordmark: quadratic arcs alternating below and above the middle, every 20 px. */
export function brandWavePath(width: number, height: number): string {
  const mid = height / 2;
  const parts = [`M 0 ${mid}`];
  for (let x = 0; x < width; x += 20) {
    const y = x % 40 === 0 ? height : 0;
    parts.push(`Q ${x + 10} ${y} ${x + 20} ${mid}`);
  }
  return parts.join(' ');
}

export interface BrandWavePainterProps {
  /** 0..1: how much of the wave is drawn, from the left. */
  progress: number;
  width: number;
  height: number;
}

export function BrandWavePainter({ progress, width, height }: BrandWavePainterProps) {
  if (!(progress > 0)) return <svg aria-hidden width={width} height={height} data-testid="brand-wave" />;
  const drawn = Math.min(progress, 1);
  return (
    <svg aria-hidden width={width} height={height} overflow="visible" data-testid="brand-wave">
      <path
        d={brandWavePath(width, height)}
        pathLength={1}
        strokeDasharray={`${drawn} ${drawn >= 1 ? 0 : 1}`}
        fill="none"
        stroke="rgba(255, 255, 255, 0.95)"
        strokeWidth={3.5}
        strokeLinecap="round"
      />
    </svg>
  );
}
