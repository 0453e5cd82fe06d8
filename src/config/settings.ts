// Every build-time setting, read in one place.
// Outside Vite (Node scripts under bench/) there is no env object.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

/** Origin of the API host; unset means the page's own origin (the stand-in serves it). */
export const apiOrigin: string = text(env.VITE_API_ORIGIN, '') || pageOrigin();
export const apiBaseUrl: string = `${apiOrigin.replace(/\/+$/, '')}/api/v1`;
export const legalSite: string = text(env.VITE_LEGAL_SITE, 'https://legal.vorla.co');
export const supportEmail: string = text(env.VITE_SUPPORT_EMAIL, 'soporte@vorla.co');
/** Map tiles: OpenStreetMap's own server in a production build, the stand-in's local tiles otherwise. */
export const tileUrl: string = text(
  env.VITE_TILE_URL,
  env.MODE === 'production' ? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' : '/dev/tiles/{z}/{x}/{y}.png',
);
export const appVersion: string = text(env.VITE_APP_VERSION, '1.0.0');
export const webBuildNumber: number = Number(text(env.VITE_APP_BUILD, '1')) || 1;
/** Public placeholder-image service for products created without a picture ("/300x300?text=…"). */
export const placeholderImageHost: string = text(env.VITE_PLACEHOLDER_IMAGE_HOST, 'https://placehold.co');
export const isDevBuild: boolean = env.DEV === true;

export const firebaseOptions = {
  apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
  appId: text(env.VITE_FIREBASE_APP_ID, ''),
  messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
  projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
  vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
};
