// The names of the rider's province and hub, looked up in the store's lists. A province list
// that lacks the rider's province (it failed to load at start) is loaded once more, or the
// profile could never be saved.
import { useEffect, useRef, useState } from 'react';

import { getCentral, getProvince } from '../../api';
import {
  isOk,
  recordsOf,
  type CentralRecord,
  type Id,
  type ProvinceRecord,
  type RiderRecord,
} from '../../api/types';
import { log } from '../../platform/log';
import { useUser } from '../../session/UserContext';
import { hubOf, provinceOf } from './profileLookups';

export function useProfilePlaces(rider: RiderRecord, formCentralId: Id | undefined) {
  const { provinceList, setProvinceList, centralList, setCentralList } = useUser();
  const provincesReloaded = useRef(false);
  const hubRequests = useRef(0);

  useEffect(() => {
    const record = provinceOf(provinceList, rider.province_id);
    if (!record) {
      if (rider.province_id === undefined || provincesReloaded.current) return;
      provincesReloaded.current = true;
      getProvince()
        .then((reply) => setProvinceList(isOk(reply) ? recordsOf<ProvinceRecord>(reply.data) : []))
        .catch((error: unknown) => log('profile', 'getProvince failed', error));
      return;
    }
    // Only the last request may set the list: an earlier reply could be for another province.
    const request = ++hubRequests.current;
    getCentral(record.province_id)
      .then((reply) => {
        if (request !== hubRequests.current) return;
        setCentralList(isOk(reply) ? recordsOf<CentralRecord>(reply.data) : []);
      })
      .catch((error: unknown) => log('profile', 'getCentral failed', error));
  }, [rider, provinceList, setProvinceList, setCentralList]);

  const province = useKeptName(provinceOf(provinceList, rider.province_id)?.province_name);
  const hub = useKeptName(hubOf(centralList, formCentralId)?.central_name);
  return { province, hub };
}

/** The name while its record is found; the last name found while it is not. */
function useKeptName(found: string | undefined): string {
  const [kept, setKept] = useState('');
  const name = found === undefined ? undefined : String(found);
  if (name !== undefined && name !== kept) setKept(name);
  return name ?? kept;
}
