// Every setting of the app, read once from EXPO_PUBLIC_* variables that Expo inlines at build
// time. Each must be read as a literal `process.env.EXPO_PUBLIC_…` member for the inlining to work.

export type ServiceAddresses = {
  /** Origin + "/pelorun_api", no trailing slash. */
  BASE_URL_API: string;
  /** The origin itself: picture paths from the server are appended to it as they are. */
  BASE_IMAGE: string;
  /** Same scheme and host as the origin, on the event server's port, path "/". */
  BASE_URL_SOCKET: string;
};

export const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8080';
export const DEFAULT_SOCKET_PORT = '9010';

/** Derives the three service addresses from the service origin (and an optional socket port). */
export function serviceAddresses(serviceUrl?: string, socketPort?: string): ServiceAddresses {
  const url = new URL(serviceUrl || DEFAULT_SERVICE_URL);
  const origin = `${url.protocol}//${url.host}`;
  return {
    BASE_URL_API: `${origin}/pelorun_api`,
    BASE_IMAGE: origin,
    BASE_URL_SOCKET: `${url.protocol}//${url.hostname}:${socketPort || DEFAULT_SOCKET_PORT}/`,
  };
}

export const { BASE_URL_API, BASE_IMAGE, BASE_URL_SOCKET } = serviceAddresses(
  process.env.EXPO_PUBLIC_SERVICE_URL,
  process.env.EXPO_PUBLIC_SOCKET_PORT,
);

/** The fixed token the picture upload sends in place of the rider's token. */
export const UPLOAD_TOKEN = process.env.EXPO_PUBLIC_UPLOAD_TOKEN ?? '';
/** The code the pick-up check sends. */
export const PICKUP_CODE = process.env.EXPO_PUBLIC_PICKUP_CODE ?? '';
/** The code the delivery check sends. */
export const DELIVERY_CODE = process.env.EXPO_PUBLIC_DELIVERY_CODE ?? '';

/** Public hosts of the two app stores, used by the version check's store links. */
export const APP_STORE_HOST = process.env.EXPO_PUBLIC_APP_STORE_HOST || 'itunes.apple.com';
export const PLAY_STORE_HOST = process.env.EXPO_PUBLIC_PLAY_STORE_HOST || 'play.google.com';

/** The maps page a browser opens for a position; the position follows as "lat,lng". */
export const WEB_MAPS_URL =
  process.env.EXPO_PUBLIC_WEB_MAPS_URL || 'https://www.google.com/maps/search/?api=1&query=';

/** Whole-request time-out of every HTTP call, from sending to the complete reply. */
export const REQUEST_TIMEOUT_MS = 5000;
