// The sign-in behind "เข้าสู่ระบบ": the two field checks, the call, and the session it writes.
// Effects come in as arguments so that every outcome can be tested as a table.
import type { Credentials } from '../../api/rider';
import { isOk, type Id, type LoginReply, type RiderRecord } from '../../api/types';
import type { SessionKey } from '../../api/sessionKeys';
import { th } from '../../i18n/th';

export type SignInOutcome =
  'usernameMissing' | 'passwordMissing' | 'refused' | 'failed' | 'incomplete' | 'signedIn';

export type SignInDeps = {
  login: (credentials: Credentials) => Promise<LoginReply>;
  writeKey: (name: SessionKey, value: unknown) => Promise<void>;
  setRiderData: (rider: RiderRecord) => void;
  setRiderId: (riderId: string) => void;
  /** Loads the new rider's online flag from the server; never rejects. */
  loadIsOnline: (riderId: string) => Promise<void>;
  resetTo: (scene: 'mainNewOrder') => void;
  toast: (text: string) => void;
  log: (tag: string, message: string, error?: unknown) => void;
};

/** The session a sign-in reply carries, or null when it lacks a part of it. */
export type Session = { token: string; rider: RiderRecord & { riders_id: Id } };

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

export function sessionFromReply(reply: LoginReply): Session | null {
  const token = reply.data;
  const rider: unknown = Array.isArray(reply.riders_data) ? reply.riders_data[0] : undefined;
  if (typeof token !== 'string' || typeof rider !== 'object' || rider === null) return null;
  const record = rider as RiderRecord;
  if (!isId(record.riders_id)) return null;
  return { token, rider: record as Session['rider'] };
}

/** The seven keys in the order they are written; the token first, as the session's marker. */
function sessionEntries({ token, rider }: Session): [SessionKey, unknown][] {
  return [
    ['token', token],
    ['riderId', rider.riders_id],
    ['central_id', rider.central_id],
    ['province_id', rider.province_id],
    ['workingdate_select', rider.workingdate_select],
    ['workingtime_start', rider.workingtime_start],
    ['workingtime_end', rider.workingtime_end],
  ];
}

/**
 * Writes the whole session or, when a write fails, takes back what was written: a stored token
 * alone would count as signed in at the next start.
 */
async function writeSession(session: Session, deps: SignInDeps): Promise<boolean> {
  const written: SessionKey[] = [];
  try {
    for (const [name, value] of sessionEntries(session)) {
      await deps.writeKey(name, value);
      written.push(name);
    }
    return true;
  } catch (error) {
    deps.log('login', 'writing the session failed', error);
    for (const name of written.reverse()) {
      await deps.writeKey(name, null).catch((e: unknown) => {
        deps.log('login', `removing ${name} failed`, e);
      });
    }
    return false;
  }
}

export async function signIn(
  { username, password }: Credentials,
  deps: SignInDeps,
): Promise<SignInOutcome> {
  // Only the exactly empty text counts as missing; blanks go to the server as typed.
  if (username === '') {
    deps.toast(th.login.usernameMissing);
    return 'usernameMissing';
  }
  if (password === '') {
    deps.toast(th.login.passwordMissing);
    return 'passwordMissing';
  }

  let reply: LoginReply;
  try {
    reply = await deps.login({ username, password });
  } catch (error) {
    deps.log('login', 'request failed', error);
    return 'failed';
  }
  if (!isOk(reply)) {
    deps.toast(th.login.refused);
    return 'refused';
  }

  const session = sessionFromReply(reply);
  if (!session) {
    deps.log('login', 'reply without token or rider');
    return 'incomplete';
  }
  if (!(await writeSession(session, deps))) return 'failed';

  const riderId = String(session.rider.riders_id);
  deps.setRiderData(session.rider);
  deps.setRiderId(riderId);
  // The store's flag belongs to whoever was signed in before; the new rider's comes from the server.
  await deps.loadIsOnline(riderId);
  deps.resetTo('mainNewOrder');
  return 'signedIn';
}
