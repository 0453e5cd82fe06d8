// Settings of the stand-in, from the environment, with the documented local defaults.

/** Password of every seed account: a published test credential of this local fixture, not a secret. */
export const seedPassword: string = process.env.DEV_SEED_PASSWORD ?? 'Clave123';

/** Download link the version answer names by default (a placeholder host reserved for examples). */
export const appDownloadUrl: string = process.env.DEV_APP_DOWNLOAD_URL ?? 'https://example.com/vorla/vorla.apk';

export const ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
