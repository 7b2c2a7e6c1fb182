// The one HTTP client of the app. Every endpoint posts through `post`, which hands back the
// reply body; the access token travels inside that body, never as a header.
import axios, {
  AxiosError,
  create,
  getAdapter,
  isCancel,
  type AxiosAdapter,
  type AxiosRequestConfig,
} from 'axios';

import { BASE_URL_API, REQUEST_TIMEOUT_MS } from './config';

const defaultAdapter = axios.defaults.adapter;

/**
 * Bounds each request, from sending to the complete reply. axios's own `timeout` is an idle
 * timer on Node and would let a reply that trickles in run on, so the request is aborted instead.
 */
const wholeRequestTimeout: AxiosAdapter = async (config) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    return await getAdapter(defaultAdapter, config)({ ...config, signal: controller.signal });
  } catch (error) {
    if (timedOut && isCancel(error)) {
      throw new AxiosError(
        `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        (error as AxiosError).request,
      );
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
};

export const ApiClient = create({
  baseURL: BASE_URL_API,
  // The one header of the app's own. `false` keeps axios's default Accept from going out, and
  // the User-Agent and Accept-Encoding that its Node adapter (the tests') would add.
  headers: {
    'Content-Type': 'application/json',
    Accept: false,
    'User-Agent': false,
    'Accept-Encoding': false,
  },
  validateStatus: (status) => status >= 200 && status < 300,
  adapter: wholeRequestTimeout,
});

/** A reply body that is not a JSON object (text, a list, null) becomes `{}`. */
function asRecord<T>(body: unknown): T {
  return (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as T;
}

/** Posts `body` to `path` below the API's base URL and resolves with the reply body. */
export async function post<T>(
  path: string,
  body: unknown,
  config?: AxiosRequestConfig,
): Promise<T> {
  const reply = await ApiClient.post<unknown>(path, body, config);
  return asRecord<T>(reply.data);
}
