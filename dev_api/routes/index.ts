import type { RouteModule } from '../context';
import * as addresses from './addresses';
import * as auth from './auth';

/** Every route module of the API; a new module adds one line here. */
export const routeModules: RouteModule[] = [
  auth,
  addresses,
];
