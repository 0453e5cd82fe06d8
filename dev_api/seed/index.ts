import type { Seeder } from '../store';
import { seedAccounts } from './accounts';
import { seedAdminBusinesses } from './admin_businesses';
import { seedBusinesses } from './businesses';
import { seedCatalogue } from './catalogue';
import { seedCouriers } from './couriers';
import { seedOrders } from './orders';
import { seedCourierOrders } from './courier_orders';
import { seedMerchantBoard } from './merchant_board';
import { seedOrderDetail } from './order_detail';

/** Seed modules in the order they run on every reset; a module may rely on those before it. */
export const seeders: Seeder[] = [
  seedAccounts,
  seedBusinesses,
  seedCatalogue,
  seedCouriers,
  seedOrders,
  seedAdminBusinesses,
  seedCourierOrders,
  seedMerchantBoard,
  seedOrderDetail,
];
