// Sign-in, the rider's own record, registration, the online flag, the push token, and the
// configuration and place lists.
import type { FastifyInstance } from 'fastify';

import type { ConfigRecord, RiderRecord } from '../src/api/types';
import {
  PASSWORD_PLACEHOLDER,
  endOtherSessions,
  hashPassword,
  openSession,
  verifyPassword,
} from './auth';
import { bangkokTime } from './clock';
import type { ServiceContext } from './context';
import { ok, refuse } from './context';
import type { Db } from './db';
import { endpoint, sameRider } from './endpoint';
import { positiveId, requiredText, text } from './input';
import { warn } from './log';
import seedData from './seed-data.json';
import { acceptableUsername, usernameKey } from './usernames';

const RIDER_FIELDS = `riders_id, username, fullname, phone, line_id, province_id, central_id,
  workingdate_select, workingtime_start, workingtime_end, riders_img`;

/** The rider's profile as the app reads it; the password field carries only a placeholder. */
export function riderRecord(db: Db, ridersId: number): RiderRecord | undefined {
  const row = db.prepare(`SELECT ${RIDER_FIELDS} FROM riders WHERE riders_id = ?`).get(ridersId) as
    RiderRecord | undefined;
  return row && { ...row, password: PASSWORD_PLACEHOLDER };
}

/** A password as typed: any non-blank text of sane length, kept exactly (no trimming). */
function newPassword(value: unknown): string | null {
  return typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= 200 &&
    value !== PASSWORD_PLACEHOLDER
    ? value
    : null;
}

// Compared against when the user name is unknown, so that a miss takes as long as a hit.
let decoy: Promise<{ hash: string; salt: string }> | undefined;

export function riderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const { loginByName, loginByAddress } = ctx.guards;

  /** A failed sign-in counts against the name and the address; reaching a limit is logged. */
  const failedSignIn = (username: string, address: string) => {
    if (loginByName.fail(username)) {
      warn('sign-in', `user name ${JSON.stringify(username)} refused for a while`);
    }
    if (loginByAddress.fail(address)) warn('sign-in', `address ${address} refused for a while`);
  };

  endpoint(app, '/api/Rider/login', async (body, request) => {
    const username = requiredText(body.username, 100);
    const password = typeof body.password === 'string' ? body.password : null;
    if (username === null || password === null || password.length > 200) return refuse();
    // A throttled name or address gets the same refusal as a wrong password, without a check.
    const address = request.ip;
    if (loginByName.blocked(username) || loginByAddress.blocked(address)) return refuse();
    const row = db
      .prepare(
        'SELECT riders_id, password_hash, password_salt, active FROM riders WHERE username = ?',
      )
      .get(username) as
      | { riders_id: number; password_hash: string; password_salt: string; active: number }
      | undefined;
    decoy ??= hashPassword('decoy');
    const stored = row ? { hash: row.password_hash, salt: row.password_salt } : await decoy;
    const matches = await verifyPassword(password, stored);
    if (!row || !matches) failedSignIn(username, address);
    if (!row || !matches || row.active !== 1) return refuse();
    loginByName.clear(username);
    const token = openSession(db, row.riders_id);
    return ok(token, { riders_data: [riderRecord(db, row.riders_id)] });
  });

  endpoint(app, '/api/Rider/getConfig', () => {
    const config = db
      .prepare(
        `SELECT rider_version_ios, rider_version_android, rider_update_ios, rider_update_android,
           phone, line_id, facebook, contact_open, contact_close FROM config WHERE config_id = 1`,
      )
      .get() as ConfigRecord | undefined;
    return config ? ok(config) : refuse();
  });

  endpoint(app, '/api/Rider/checkIsActive', (body) =>
    sameRider(ctx, body) !== null ? ok('') : refuse(),
  );

  endpoint(app, '/api/Rider/getRidersById', (body) => {
    const ridersId = sameRider(ctx, body);
    const record = ridersId === null ? undefined : riderRecord(db, ridersId);
    return record ? ok(record) : refuse();
  });

  endpoint(app, '/api/Rider/getProvince', () =>
    ok(db.prepare('SELECT province_id, province_name FROM provinces ORDER BY province_id').all()),
  );

  endpoint(app, '/api/Rider/getCentralByProvinceId', (body) => {
    const provinceId = positiveId(body.province_id);
    if (provinceId === null) return refuse();
    return ok(
      db
        .prepare(
          'SELECT central_id, central_name FROM centrals WHERE province_id = ? ORDER BY central_id',
        )
        .all(provinceId),
    );
  });

  endpoint(app, '/api/Rider/getIsonline', (body) => {
    const ridersId = sameRider(ctx, body);
    if (ridersId === null) return refuse();
    const row = db.prepare('SELECT is_online FROM riders WHERE riders_id = ?').get(ridersId) as {
      is_online: number;
    };
    return ok({ is_online: row.is_online === 1 ? '1' : '0' });
  });

  endpoint(app, '/api/Rider/updateIsonline', (body) => {
    const ridersId = sameRider(ctx, body);
    const flag = String(body.is_online);
    if (ridersId === null || !['string', 'number'].includes(typeof body.is_online)) return refuse();
    if (flag !== '1' && flag !== '0') return refuse();
    db.prepare('UPDATE riders SET is_online = ? WHERE riders_id = ?').run(Number(flag), ridersId);
    return ok({ is_online: flag });
  });

  endpoint(app, '/api/Rider/updateToken', (body) => {
    const ridersId = sameRider(ctx, body);
    const pushToken = text(body.push_token, 4096);
    if (ridersId === null || pushToken === null) return refuse();
    db.prepare(
      `INSERT INTO push_tokens (riders_id, push_token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (riders_id) DO UPDATE SET push_token = excluded.push_token,
         updated_at = excluded.updated_at`,
    ).run(ridersId, pushToken, bangkokTime().dateTime);
    return ok('');
  });

  endpoint(app, '/api/Rider/register', async (body) => {
    const provinceId = positiveId(body.province_id);
    const centralId = positiveId(body.central_id);
    const fullname = requiredText(body.fullname, 100);
    const lineId = body.line_id === undefined ? '' : text(body.line_id, 100);
    const phone = requiredText(body.phone, 30);
    const username = requiredText(body.username, 50);
    const password = newPassword(body.password);
    if (
      provinceId === null ||
      centralId === null ||
      fullname === null ||
      lineId === null ||
      phone === null ||
      username === null ||
      password === null ||
      !acceptableUsername(username)
    ) {
      return refuse();
    }
    const hub = db
      .prepare('SELECT 1 FROM centrals WHERE central_id = ? AND province_id = ?')
      .get(centralId, provinceId);
    if (!hub) return refuse();
    const { hash, salt } = await hashPassword(password);
    // New riders may work every day, like the demo riders; the office narrows it later.
    const result = db
      .prepare(
        `INSERT INTO riders (username, username_key, password_hash, password_salt, fullname,
           phone, line_id, province_id, central_id, workingdate_select, workingtime_start,
           workingtime_end, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(
        username,
        usernameKey(username),
        hash,
        salt,
        fullname,
        phone,
        lineId,
        provinceId,
        centralId,
        seedData.workingDays,
        seedData.workingTimeStart,
        seedData.workingTimeEnd,
        bangkokTime().dateTime,
      );
    return result.changes === 1 ? ok(Number(result.lastInsertRowid)) : refuse();
  });

  endpoint(app, '/api/Rider/updateRider', async (body) => {
    const ridersId = sameRider(ctx, body);
    const fullname = requiredText(body.fullname, 100);
    const lineId = body.line_id === undefined ? '' : text(body.line_id, 100);
    const phone = requiredText(body.phone, 30);
    const keepPassword = body.password === PASSWORD_PLACEHOLDER;
    const password = keepPassword ? null : newPassword(body.password);
    if (ridersId === null || fullname === null || lineId === null || phone === null) {
      return refuse();
    }
    if (!keepPassword && password === null) return refuse();
    const update = db.prepare(
      'UPDATE riders SET fullname = ?, line_id = ?, phone = ? WHERE riders_id = ?',
    );
    if (password === null) {
      update.run(fullname, lineId, phone, ridersId);
    } else {
      const { hash, salt } = await hashPassword(password);
      // A new password ends the sessions opened with the old one, except the one making the change.
      db.transaction(() => {
        update.run(fullname, lineId, phone, ridersId);
        db.prepare(
          'UPDATE riders SET password_hash = ?, password_salt = ? WHERE riders_id = ?',
        ).run(hash, salt, ridersId);
        endOtherSessions(db, ridersId, body['x-access-token'] as string);
      })();
    }
    return ok(ridersId);
  });
}
