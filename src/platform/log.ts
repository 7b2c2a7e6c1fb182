// The one debug log: a short tag and a message, no levels. It must never carry a token, a
// password or a request body, so errors are reduced to a few safe facts before they are written.

type HttpErrorLike = {
  isAxiosError?: boolean;
  code?: string;
  message?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number };
};

/** Path of a request URL without its query, which could carry secrets. */
function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://x').pathname;
  } catch {
    return url.split('?')[0];
  }
}

/** What may be written about a failure: for an HTTP client error only method, path, status and code. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const e = error as HttpErrorLike;
    if (e.isAxiosError) {
      const method = (e.config?.method ?? '').toUpperCase();
      const status = e.response?.status ?? '-';
      return `${method} ${pathOf(e.config?.url)} status=${status} code=${e.code ?? '-'}`;
    }
    if (error instanceof Error) return `${error.name}: ${error.message}`;
  }
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Redirects the log (tests read what was written). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one line: `[tag] message`, with an optional failure reduced by `describeError`. */
export function log(tag: string, message: string, error?: unknown): void {
  sink(
    error === undefined ? `[${tag}] ${message}` : `[${tag}] ${message}: ${describeError(error)}`,
  );
}
