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
  /** Enables the /__control endpoints (loopback callers only). */
  testControls: boolean;
  /** The fixed token of the picture upload; uploads are refused while it is empty. */
  uploadToken: string;
  pickupCode: string;
  deliveryCode: string;
  /** The password of every seeded demo rider. */
  demoPassword: string;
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
  };
}
