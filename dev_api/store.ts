import { randomBytes, randomUUID } from 'node:crypto';
import type { Json, JsonObject } from './json';
import { appDownloadUrl, ACCESS_TOKEN_TTL_MS, REFRESH_TOKEN_TTL_MS } from './settings';

/** small: the sample data; bench: a big catalogue; lists: the sample data with long board and business lists. */
export type SeedSize = 'small' | 'bench' | 'lists';
export type Role = 'ADMIN' | 'BUSINESS' | 'CLIENT' | 'DELIVERY';
export const ROLES: readonly Role[] = ['ADMIN', 'BUSINESS', 'CLIENT', 'DELIVERY'];

export interface LegalAcceptance {
  documento: string;
  canal: string;
  fecha: string;
}

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: string;
  phoneSecondary?: string | undefined;
  role: Role;
  address?: JsonObject | undefined;
  savedAddresses: JsonObject[];
  deliveryInfo?: JsonObject | undefined;
  isActive: boolean;
  isEmailVerified: boolean;
  isPhoneVerified: boolean;
  avatar?: string | undefined;
  dateOfBirth?: string | undefined;
  gender?: string | undefined;
  nationalId?: string | undefined;
  createdAt: string;
  updatedAt: string;
  lastLogin?: string | undefined;
  legalPendiente: string[];
  legalAceptados: LegalAcceptance[];
  comunicacionesComerciales: boolean;
  deviceTokens: string[];
}

/** A business as the API answers it, plus the owner's id (never sent). */
export interface BusinessRecord {
  id: string;
  ownerId: string;
  data: JsonObject;
}

export interface Identified {
  id: string;
}

/** An ordered, id-keyed collection; route modules get theirs through `store.collection(name)`. */
export class Collection<T extends Identified> {
  private readonly items = new Map<string, T>();

  get size(): number {
    return this.items.size;
  }

  all(): T[] {
    return [...this.items.values()];
  }

  get(id: string): T | undefined {
    return this.items.get(id);
  }

  insert(item: T): T {
    this.items.set(item.id, item);
    return item;
  }

  remove(id: string): boolean {
    return this.items.delete(id);
  }

  find(predicate: (item: T) => boolean): T | undefined {
    for (const item of this.items.values()) if (predicate(item)) return item;
    return undefined;
  }

  filter(predicate: (item: T) => boolean): T[] {
    return this.all().filter(predicate);
  }

  clear(): void {
    this.items.clear();
  }
}

interface TokenEntry {
  userId: string;
  expiresAt: number;
}

export type AccessCheck = { userId: string } | { failure: 'unknown' | 'expired' };

/** Opaque random bearer tokens: short-lived access tokens, long-lived refresh tokens rotated on use. */
export class TokenStore {
  private readonly access = new Map<string, TokenEntry>();
  private readonly refresh = new Map<string, TokenEntry>();

  constructor(private readonly now: () => number) {}

  issue(userId: string): { accessToken: string; refreshToken: string } {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    this.access.set(accessToken, { userId, expiresAt: this.now() + ACCESS_TOKEN_TTL_MS });
    this.refresh.set(refreshToken, { userId, expiresAt: this.now() + REFRESH_TOKEN_TTL_MS });
    return { accessToken, refreshToken };
  }

  checkAccess(token: string): AccessCheck {
    const entry = this.access.get(token);
    if (!entry) return { failure: 'unknown' };
    if (entry.expiresAt <= this.now()) return { failure: 'expired' };
    return { userId: entry.userId };
  }

  /** Spends a refresh token and issues a new pair; a spent, unknown or expired token gives nothing. */
  rotate(refreshToken: string): { userId: string; accessToken: string; refreshToken: string } | undefined {
    const entry = this.refresh.get(refreshToken);
    this.refresh.delete(refreshToken);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return { userId: entry.userId, ...this.issue(entry.userId) };
  }

  revokeAccess(token: string): void {
    this.access.delete(token);
  }

  revokeRefresh(token: string): void {
    this.refresh.delete(token);
  }

  /** Every session of the user ends (account deleted or disabled). */
  revokeUser(userId: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, entry] of map) if (entry.userId === userId) map.delete(token);
    }
  }

  /** Makes the live access tokens (of one user, or all) expired; refresh tokens stay valid. */
  expireAccess(userId?: string): number {
    let count = 0;
    for (const entry of this.access.values()) {
      if ((userId === undefined || entry.userId === userId) && entry.expiresAt > this.now()) {
        entry.expiresAt = this.now() - 1;
        count += 1;
      }
    }
    return count;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}

/** A seed module fills the store; seeders run in list order on every reset. */
export type Seeder = (store: Store, size: SeedSize) => void;

export function defaultAppVersion(): JsonObject {
  return { versionCode: 1, versionName: '1.0.0', url: appDownloadUrl, minimaSoportada: 1, novedades: '' };
}

export class Store {
  private readonly collections = new Map<string, Collection<Identified>>();
  readonly tokens: TokenStore;
  /** Last one-time code sent to each e-mail (password recovery and the like), for the test controls. */
  readonly codes = new Map<string, string>();
  /** The answer of GET /app/version; the test controls change it. */
  appVersion: { [key: string]: Json } = defaultAppVersion();

  constructor(
    readonly seedSize: SeedSize,
    private readonly seeders: readonly Seeder[],
    readonly now: () => number = Date.now,
  ) {
    this.tokens = new TokenStore(now);
    this.reset();
  }

  /** A named collection, created empty on first use (and emptied on reset). */
  collection<T extends Identified>(name: string): Collection<T> {
    let found = this.collections.get(name);
    if (!found) {
      found = new Collection<Identified>();
      this.collections.set(name, found);
    }
    return found as unknown as Collection<T>;
  }

  get users(): Collection<UserRecord> {
    return this.collection<UserRecord>('users');
  }

  get businesses(): Collection<BusinessRecord> {
    return this.collection<BusinessRecord>('businesses');
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email === wanted);
  }

  rememberCode(email: string, code: string): void {
    this.codes.set(email.trim().toLowerCase(), code);
  }

  newId(): string {
    return randomUUID();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Back to the seed: every collection, token and code is dropped and the seeders run again. */
  reset(): void {
    for (const collection of this.collections.values()) collection.clear();
    this.collections.clear();
    this.tokens.clear();
    this.codes.clear();
    this.appVersion = defaultAppVersion();
    for (const seed of this.seeders) seed(this, this.seedSize);
  }
}
