import type { RouteModule } from '../context';
import * as account from './account';
import * as addresses from './addresses';
import * as adminUsers from './admin_users';
import * as appVersion from './app_version';
import * as auth from './auth';
import * as businesses from './businesses';
import * as couriers from './couriers';
import * as courierTracking from './courier_tracking';
import * as catalogue from './catalogue';
import * as favorites from './favorites';
import * as legal from './legal';
import * as orders from './orders';
import * as payments from './payments';
import * as profile from './profile';
import * as reports from './reports';
import * as promotions from './promotions';
import * as upload from './upload';
import * as trackingControls from './tracking_controls';

/** Every route module of the API; a new module adds one line here. */
export const routeModules: RouteModule[] = [
  auth,
  account,
  upload,
  couriers,
  adminUsers,
  profile,
  addresses,
  appVersion,
  legal,
  businesses,
  catalogue,
  promotions,
  favorites,
  orders,
  reports,
  payments,
  courierTracking,
  trackingControls,
];
