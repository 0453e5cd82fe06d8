import type { Seeder } from '../store';
import { seedAccounts } from './accounts';
import { seedBusinesses } from './businesses';

/** Seed modules in the order they run on every reset; a module may rely on those before it. */
export const seeders: Seeder[] = [
  seedAccounts,
  seedBusinesses,
];
