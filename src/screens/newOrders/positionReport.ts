// The rider's position for the whole run: the last real fix, the position query, and the report
// every 30 s that the first opening of the new orders screen starts and nothing ever stops.
import { readKey } from '../../api/sessionKeys';
import { toast } from '../../components/toast';
import { th } from '../../i18n/th';
import { askLocationPermission, currentPosition, type Position } from '../../platform/location';
import { log } from '../../platform/log';
import type { Locate } from '../../session/types';

export const REPORT_INTERVAL_MS = 30_000;

export type PositionSink = {
  /** The store's `locate`. */
  setLocate: (locate: Locate) => void;
};

export type ReportDeps = PositionSink & {
  updateRiderLocation: (riderId: string, lat: number, lng: number) => void;
};

type PositionState = {
  /** Only positions read from the phone: the map's initial centre is not where the rider is. */
  last: Position | null;
  timer: ReturnType<typeof setInterval> | null;
  /** The showing new orders screen, which moves its map to each fix. */
  onFix: ((position: Position) => void) | null;
};

const fresh = (): PositionState => ({ last: null, timer: null, onFix: null });

let state = fresh();

export function lastKnownPosition(): Position | null {
  return state.last;
}

/** A position reported by the map. */
export function rememberPosition(position: Position): void {
  state.last = position;
}

/** The showing screen follows the fixes until the returned function is called. */
export function followFixes(onFix: (position: Position) => void): () => void {
  state.onFix = onFix;
  return () => {
    if (state.onFix === onFix) state.onFix = null;
  };
}

/** Asks for the permission and reads the position once. True when a fix was had. */
export async function queryPosition({ setLocate }: PositionSink): Promise<boolean> {
  try {
    if (!(await askLocationPermission())) {
      toast(th.newOrders.permissionDenied);
      return false;
    }
    const position = await currentPosition();
    state.last = position;
    state.onFix?.(position);
    setLocate({ latitude: position.latitude, longitude: position.longitude });
    return true;
  } catch (error) {
    log('position', 'no position', error);
    return false;
  }
}

async function tick(deps: ReportDeps): Promise<void> {
  try {
    const riderId = await readKey('riderId');
    // Signed out: nothing to report, and no reason to ask for the position.
    if (!riderId) return;
    await queryPosition(deps);
    const position = state.last;
    if (position) deps.updateRiderLocation(riderId, position.latitude, position.longitude);
  } catch (error) {
    log('position', 'report failed', error);
  }
}

/** Starts the report once per run; later calls change nothing. The first tick is 30 s away. */
export function startPositionReport(deps: ReportDeps): void {
  if (state.timer !== null) return;
  state.timer = setInterval(() => void tick(deps), REPORT_INTERVAL_MS);
}

/** Test isolation only: the app never stops the report. */
export function resetPositionReport(): void {
  if (state.timer !== null) clearInterval(state.timer);
  state = fresh();
}
