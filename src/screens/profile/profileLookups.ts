// The profile's look-ups: the rider's province, hub and stored picture.
import type { CentralRecord, Id, ProvinceRecord, RiderRecord } from '../../api/types';

/** A number and its text are the same identifier; an absent one matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function provinceOf(list: readonly ProvinceRecord[], id: Id | null | undefined) {
  return list.find((record) => sameId(record.province_id, id));
}

export function hubOf(list: readonly CentralRecord[], id: Id | null | undefined) {
  return list.find((record) => sameId(record.central_id, id));
}

/** The stored picture's address, or null when the rider has none. */
export function storedPicture(rider: RiderRecord, baseImage: string): string | null {
  return typeof rider.riders_img === 'string' && rider.riders_img !== ''
    ? baseImage + rider.riders_img
    : null;
}
