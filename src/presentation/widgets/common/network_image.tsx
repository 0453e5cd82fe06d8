import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  src: string;
  alt: string;
  /** The box the picture fills; it is laid out before the picture arrives, so nothing shifts. */
  width: number | string;
  height: number | string;
  /** Only what is on screen at first paint loads at once. */
  eager?: boolean;
  /** Shown while the picture loads (nothing by default). */
  loading?: ReactNode;
  /** Shown when the address is broken or the picture cannot be read. */
  fallback: ReactNode;
  style?: CSSProperties;
}

/** A picture from a URL with its size set, a view while it loads and one when it fails. */
export function NetworkImage({ src, alt, width, height, eager = false, loading, fallback, style }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  if (status === 'failed') return <>{fallback}</>;
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden', ...style }}>
      {status === 'loading' && loading !== undefined && <div style={{ position: 'absolute', inset: 0 }}>{loading}</div>}
      <img
        src={src}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        // Without a view while loading, the load changes nothing on screen: no render for it.
        onLoad={loading === undefined ? undefined : () => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}
