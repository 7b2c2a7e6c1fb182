// Small in-memory bounds: failures counted per key within a window, and a cap on work done
// at once. They live as long as the service; a reset of the test controls clears them.

export type FailureCounter = {
  /** True while the key has had `limit` failures within the window. */
  blocked(key: string, now?: number): boolean;
  /** Counts a failure; true when this one reaches the limit. */
  fail(key: string, now?: number): boolean;
  clear(key: string): void;
  clearAll(): void;
};

/** Keys tracked at most; beyond it the oldest are forgotten, so a spray of names stays small. */
const MAX_KEYS = 10_000;

export function failureCounter(limit: number, windowMs: number): FailureCounter {
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number): number[] => {
    const times = (failures.get(key) ?? []).filter((t) => now - t < windowMs);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  };
  return {
    blocked: (key, now = Date.now()) => recent(key, now).length >= limit,
    fail(key, now = Date.now()) {
      const times = recent(key, now);
      // Only the latest `limit` matter; the key moves to the end, the newest.
      failures.delete(key);
      failures.set(key, [...times, now].slice(-limit));
      if (failures.size > MAX_KEYS) failures.delete(failures.keys().next().value as string);
      return times.length + 1 === limit;
    },
    clear: (key) => void failures.delete(key),
    clearAll: () => failures.clear(),
  };
}

export type Gate = {
  /** Runs the task once fewer than the gate's width are running. */
  run<T>(task: () => Promise<T>): Promise<T>;
};

export function gate(width: number): Gate {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run(task) {
      if (running >= width) await new Promise<void>((resolve) => waiting.push(resolve));
      else running++;
      try {
        return await task();
      } finally {
        // The slot passes straight to the next waiter, if any.
        const next = waiting.shift();
        if (next) next();
        else running--;
      }
    },
  };
}

/** Runs tasks of one key one after the other, in the order they were queued. */
export function serialByKey(): <T>(key: string, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return (key, task) => {
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}
