// Loads the provinces once and the hubs of each newly chosen province.
import { useEffect, useMemo, useReducer } from 'react';

import { getCentral, getProvince } from '../../api';
import { isOk, recordsOf } from '../../api/types';
import { log } from '../../platform/log';
import { INITIAL_PICKERS, isLoading, pickerReducer } from './provinceHub';

const listOf = <T extends object>(reply: { status?: unknown; data?: unknown }): T[] =>
  isOk(reply) ? recordsOf<T>(reply.data) : [];

export function useProvinceHub() {
  const [state, dispatch] = useReducer(pickerReducer, INITIAL_PICKERS);

  useEffect(() => {
    dispatch({ type: 'provincesAsked' });
    getProvince()
      .then((reply) => dispatch({ type: 'provincesLoaded', list: listOf(reply) }))
      .catch((error: unknown) => {
        log('register', 'getProvince failed', error);
        dispatch({ type: 'provincesFailed' });
      });
  }, []);

  const { hubAsk } = state;
  useEffect(() => {
    if (!hubAsk) return;
    const { request, province_id } = hubAsk;
    getCentral(province_id)
      .then((reply) => dispatch({ type: 'hubsLoaded', request, list: listOf(reply) }))
      .catch((error: unknown) => {
        log('register', 'getCentral failed', error);
        dispatch({ type: 'hubsFailed', request });
      });
  }, [hubAsk]);

  const provinceNames = useMemo(
    () => state.provinceList.map((record) => String(record.province_name)),
    [state.provinceList],
  );
  const hubNames = useMemo(
    () => state.hubList.map((record) => String(record.central_name)),
    [state.hubList],
  );

  return {
    state,
    provinceNames,
    hubNames,
    loading: isLoading(state),
    chooseProvince: (name: string) => dispatch({ type: 'provinceChosen', name }),
    chooseHub: (name: string) => dispatch({ type: 'hubChosen', name }),
  };
}
