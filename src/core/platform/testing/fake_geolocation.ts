import {
  LocationTimeoutError,
  LocationUnavailableError,
  type DevicePosition,
  type GeolocationAdapter,
  type LocationPermission,
  type PositionRequest,
} from '../geolocation';

/**
 * In-memory location for tests. Switches: the service, the permission now and the answer the
 * user gives to the prompt, and what a position request does (answer, fail, or never answer, in
 * which case the request's own time limit applies, as on a device).
 */
export class FakeGeolocation implements GeolocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked; undefined leaves the permission as it is. */
  promptAnswer: LocationPermission | undefined = undefined;
  position: DevicePosition = {
    latitude: 8.7479,
    longitude: -75.8814,
    accuracy: 12,
    altitude: 18,
    speed: null,
    heading: null,
    timestamp: 0,
  };
  mode: 'answer' | 'fail' | 'hang' = 'answer';
  failure: unknown = new LocationUnavailableError('Ubicación no disponible');
  failServiceCheck: unknown = undefined;
  requestCount = 0;
  positionRequests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    if (this.failServiceCheck !== undefined) throw this.failServiceCheck;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requestCount += 1;
    if (this.permission === 'denied' && this.promptAnswer !== undefined)
      this.permission = this.promptAnswer;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    if (this.mode === 'fail') return Promise.reject(this.failure);
    if (this.mode === 'hang') {
      return new Promise((_resolve, reject) => {
        setTimeout(() => reject(new LocationTimeoutError(request.timeoutMs)), request.timeoutMs);
      });
    }
    return Promise.resolve(this.position);
  }
}
