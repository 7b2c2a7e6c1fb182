// The report: the rider's delivered trips over a range of days, with income and totals.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getSummaryOrder, readKey } from '../../api';
import { CustomSwitchHeader, CView, MainHeader } from '../../components';
import { log } from '../../platform/log';
import { useNavigateOnce } from '../../platform/navigation';
import { useUser } from '../../session/UserContext';
import { RangeBar } from './RangeBar';
import { fetchReport, reportRows, ZERO_TOTALS, type ReportRow } from './reportModel';
import { ReportTable } from './ReportTable';
import { Totals } from './Totals';

export function MainListOrder() {
  const { summary, setSummary } = useUser();
  const navigation = useNavigation();
  const navigateOnce = useNavigateOnce();
  const [opened] = useState(() => new Date());
  const [start, setStart] = useState(opened);
  const [end, setEnd] = useState(opened);
  const [totals, setTotals] = useState(ZERO_TOTALS);
  const [busy, setBusy] = useState(false);

  // The days as last set, read by the fetch: the pickers report today on their first show
  // before this screen's own first fetch runs, so the days asked are the days shown.
  const range = useRef({ start: opened, end: opened });
  const fetches = useRef(0);
  const open = useRef(true);

  const fetch = useCallback(() => {
    const mine = ++fetches.current;
    void fetchReport(range.current.start, range.current.end, {
      readRiderId: () => readKey('riderId'),
      getSummaryOrder,
      setSummary,
      setTotals,
      setBusy,
      isCurrent: () => open.current && fetches.current === mine,
      log,
    });
  }, [setSummary]);

  useEffect(() => {
    open.current = true;
    // The rows of an earlier visit would sit beside this visit's zero totals until the reply.
    setSummary([]);
    fetch();
    return () => {
      open.current = false;
    };
  }, [fetch, setSummary]);

  const rows = useMemo(() => reportRows(summary), [summary]);

  const onStart = (day: Date) => {
    range.current.start = day;
    setStart(day);
  };
  const onEnd = (day: Date) => {
    range.current.end = day;
    setEnd(day);
  };
  const openRow = (row: ReportRow) =>
    navigateOnce(() =>
      navigation.dispatch(StackActions.push('listDetail', { order_id: row.order_id ?? '' })),
    );

  return (
    <CView testID="scene-mainListOrder" noHeader noFooter noScroll load={busy}>
      <CustomSwitchHeader />
      <RangeBar start={start} end={end} onStart={onStart} onEnd={onEnd} onConfirm={fetch} />
      <ReportTable rows={rows} onOpen={openRow} />
      <Totals trips={rows.length} totals={totals} />
      <MainHeader focus={3} />
    </CView>
  );
}
