// Every setting of the local service, read from the environment. The defaults of the codes
// and of the demo password are development values for a machine of one's own; a deployment
// sets all of them.

export type ServiceSettings = {
  host: string;
  /** 0 picks a free port. */
  httpPort: number;
  /** 0 picks a free port. */
  socketPort: number;
  dbPath: string;
  /** Seconds between simulated new orders; 0 turns the simulator off. */
  orderIntervalS: number;
  /** Enables the /__control endpoints and the event log (loopback callers only). */
  testControls: boolean;
  /** The fixed token of the picture upload; uploads are refused while it is empty. */
  uploadToken: string;
  pickupCode: string;
  deliveryCode: string;
  /** The password of every seeded demo rider. */
  demoPassword: string;
} & ServiceLimits;

/** Bounds against floods and guessing; set in code (tests make them smaller), not from the environment. */
export type ServiceLimits = {
  /** The event log of the test controls keeps at most this many entries… */
  eventLogEntries: number;
  /** …and at most this many bytes of payload (as JSON). */
  eventLogBytes: number;
  /** Largest message the event server reads; the app's events are a few hundred bytes. */
  socketMaxBytes: number;
  /** Events one socket may send per second on average… */
  socketEventsPerSecond: number;
  /** …and at once; a socket that goes on past a dropped burst is disconnected. */
  socketEventBurst: number;
  /** At most one order list is pushed to a hub's sockets within this many ms. */
  pushWindowMs: number;
  /** Failed sign-ins per user name within the window before that name is refused. */
  loginFailuresPerName: number;
  /** Failed sign-ins per client address within the window before that address is refused. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Wrong pick-up or delivery codes per order within the window before its checks are refused. */
  codeFailuresPerOrder: number;
  codeWindowMs: number;
  /** Picture uploads whose forms are read at once; later ones wait their turn. */
  uploadReads: number;
};

export const DEFAULT_LIMITS: ServiceLimits = {
  eventLogEntries: 5000,
  eventLogBytes: 1024 * 1024,
  socketMaxBytes: 16 * 1024,
  socketEventsPerSecond: 10,
  socketEventBurst: 30,
  pushWindowMs: 200,
  loginFailuresPerName: 10,
  loginFailuresPerAddress: 100,
  loginWindowMs: 15 * 60 * 1000,
  codeFailuresPerOrder: 5,
  codeWindowMs: 10 * 60 * 1000,
  uploadReads: 4,
};

export const DEFAULT_PICKUP_CODE = '1234';
export const DEFAULT_DELIVERY_CODE = '5678';
export const DEFAULT_DEMO_PASSWORD = 'rider1234';

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

function textSetting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    host: textSetting(env.RIDER_HOST, '127.0.0.1'),
    httpPort: intSetting(env.RIDER_HTTP_PORT, 8080),
    socketPort: intSetting(env.RIDER_SOCKET_PORT, 9010),
    dbPath: textSetting(env.RIDER_DB, './.data/rider.sqlite'),
    orderIntervalS: intSetting(env.RIDER_ORDER_INTERVAL_S, 45),
    testControls: env.RIDER_TEST_CONTROLS === '1',
    uploadToken: env.UPLOAD_TOKEN ?? '',
    pickupCode: textSetting(env.PICKUP_CODE, DEFAULT_PICKUP_CODE),
    deliveryCode: textSetting(env.DELIVERY_CODE, DEFAULT_DELIVERY_CODE),
    demoPassword: textSetting(env.RIDER_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD),
    ...DEFAULT_LIMITS,
  };
}
