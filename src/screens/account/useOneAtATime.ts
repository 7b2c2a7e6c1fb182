import { useRef } from 'react';

import { log } from '../../platform/log';

/**
 * A press handler that ignores presses while the previous run is still under way, so that one
 * press sends one request (one account, one update).
 */
export function useOneAtATime(action: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    action()
      .catch((error: unknown) => log('submit', 'failed', error))
      .finally(() => {
        running.current = false;
      });
  };
}
