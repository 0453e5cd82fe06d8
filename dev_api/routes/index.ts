import type { RouteModule } from '../context';
import * as account from './account';
import * as addresses from './addresses';
import * as adminUsers from './admin_users';
import * as appVersion from './app_version';
import * as auth from './auth';
import * as businesses from './businesses';
import * as legal from './legal';
import * as profile from './profile';
import * as upload from './upload';

/** Every route module of the API; a new module adds one line here. */
export const routeModules: RouteModule[] = [
  auth,
  account,
  upload,
  adminUsers,
  profile,
  addresses,
  appVersion,
  legal,
  businesses,
];
