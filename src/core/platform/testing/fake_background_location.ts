/*
 * Keeps each opened stream's callbacks in `streams`, so a test can play the device by calling
 * them. `watch` adds a record and hands back a stop function that only marks it; `emit` and
 * `emitError` then reach just the unmarked ones. The battery exemption is a plain flag beside
 * this, with its own request counter and failure.
 */
import type { BackgroundLocation, PositionStreamSettings, StopStream } from '../background_location';
import type { DevicePosition } from '../geolocation';

interface OpenStream {
  readonly settings: PositionStreamSettings;
  readonly onPosition: (p: DevicePosition) => void;
  readonly onError: (e: unknown) => void;
  stopped: boolean;
}

/**
 * An in-memory position stream. Tests push positions and errors into the open streams, make the
 * opening fail, and read how many streams were opened and stopped.
 */
export class FakeBackgroundLocation implements BackgroundLocation {
  readonly streams: OpenStream[] = [];
  /**
   * Undefined means no failure; another value is thrown by each `watch` until the test resets it,
   * and no stream is recorded.
   */
  failWatch: unknown = undefined;
  exemption = false;
  exemptionRequests = 0;
  failExemption: unknown = undefined;

  async watch(
    settings: PositionStreamSettings,
    onPosition: (p: DevicePosition) => void,
    onError: (e: unknown) => void,
  ): Promise<StopStream> {
    if (this.failWatch !== undefined) throw this.failWatch;
    const stream: OpenStream = { settings, onPosition, onError, stopped: false };
    this.streams.push(stream);
    return async () => {
      // Marked rather than removed, so `streams` still counts it; a second stop changes nothing.
      stream.stopped = true;
    };
  }

  get openStreams(): OpenStream[] {
    return this.streams.filter((s) => !s.stopped);
  }

  emit(position: Partial<DevicePosition> & Pick<DevicePosition, 'latitude' | 'longitude'>): void {
    // The given fields come last and win: { latitude: 1, longitude: 2, accuracy: 50 } keeps
    // accuracy 50 and takes altitude 0.
    const full: DevicePosition = { accuracy: 5, altitude: 0, speed: null, heading: null, timestamp: 0, ...position };
    for (const s of this.openStreams) s.onPosition(full);
  }

  emitError(error: unknown): void {
    for (const s of this.openStreams) s.onError(error);
  }

  async ignoresBatteryOptimisations(): Promise<boolean> {
    return this.exemption;
  }

  async requestBatteryExemption(): Promise<void> {
    // Counted before the possible throw; `exemption` does not change by itself.
    this.exemptionRequests += 1;
    if (this.failExemption !== undefined) throw this.failExemption;
  }
}
