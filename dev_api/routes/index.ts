import type { RouteModule } from '../context';
import * as addresses from './addresses';
import * as appVersion from './app_version';
import * as auth from './auth';
import * as businesses from './businesses';
import * as legal from './legal';
import * as profile from './profile';

/** Every route module of the API; a new module adds one line here. */
export const routeModules: RouteModule[] = [
  auth,
  profile,
  addresses,
  appVersion,
  legal,
  businesses,
];
