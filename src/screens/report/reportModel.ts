// The report: rows and totals from a getSummaryOrder reply, their texts, and the fetch.
import {
  isOk,
  recordsOf,
  type Id,
  type OrderRecord,
  type SummaryQuery,
  type SummaryReply,
} from '../../api';
import { formatAmount, formatAmountNumber, sumAmounts } from '../../components/format/amount';
import { convertDate1, YMDFormat } from '../../components/format/date';
import { th } from '../../i18n/th';

export type ReportRow = {
  key: string;
  date: string;
  orderId: string;
  total: string;
  riderIncome: string;
  appCommission: string;
  /** What the detail screen is opened with; the row's `order_id` as sent. */
  order_id: Id | undefined;
};

/** Exact decimal sums, so two halves never drift below the rounding point. */
export type ReportTotals = { income: string; company: string };

export const ZERO_TOTALS: ReportTotals = { income: '0', company: '0' };

const idText = (id: unknown) =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : '';

/** One table row per report row, in the reply's order. */
export function reportRows(summary: readonly OrderRecord[]): ReportRow[] {
  return summary.map((order, index) => ({
    // Order numbers should be unique; the index keeps keys unique if the server repeats one.
    key: `${index}-${idText(order.order_id)}`,
    date: convertDate1(order.created_date),
    orderId: idText(order.order_id),
    total: formatAmountNumber(order.order_total),
    riderIncome: formatAmountNumber(
      sumAmounts([order.rider_net_income, order.riderprice_net_income]),
    ),
    appCommission: formatAmountNumber(sumAmounts([order.app_net_income, order.service_charge])),
    order_id: order.order_id,
  }));
}

/**
 * The totals over the whole range as the server sums them. The company total is the service's
 * share alone, not the sum of the commission column, which adds each order's service charge.
 * A missing `sum` or amount counts as 0.
 */
export function reportTotals(reply: SummaryReply): ReportTotals {
  const first = Array.isArray(reply.sum) ? reply.sum[0] : undefined;
  const sum = typeof first === 'object' && first !== null ? first : {};
  return {
    income: sumAmounts([sum.rider_net_income, sum.riderprice_net_income]),
    company: sumAmounts([sum.app_net_income]),
  };
}

export const tripsText = (rows: number) => th.report.tripsBefore + rows + th.report.tripsAfter;
export const incomeText = (totals: ReportTotals) =>
  th.report.incomeBefore + formatAmount(totals.income);
export const companyText = (totals: ReportTotals) =>
  th.report.companyBefore + formatAmount(totals.company);

/** The range as the server takes it: the local calendar days the fields show. */
export function summaryQuery(riderId: Id | null, start: Date, end: Date): SummaryQuery {
  return { riderId, startDate: YMDFormat(start), endDate: YMDFormat(end) };
}

export type FetchDeps = {
  readRiderId: () => Promise<string | null>;
  getSummaryOrder: (query: SummaryQuery) => Promise<SummaryReply>;
  setSummary: (rows: OrderRecord[]) => void;
  setTotals: (totals: ReportTotals) => void;
  setBusy: (busy: boolean) => void;
  /** False once a later fetch has started or the screen has closed: its reply is dropped. */
  isCurrent: () => boolean;
  log: (tag: string, message: string, error?: unknown) => void;
};

/**
 * Asks for the report of the range. A refusal empties rows and totals; a failure keeps what
 * was shown. Rows and totals are always written together, from the same reply.
 */
export async function fetchReport(start: Date, end: Date, deps: FetchDeps): Promise<void> {
  deps.setBusy(true);
  try {
    const riderId = await deps.readRiderId();
    const reply = await deps.getSummaryOrder(summaryQuery(riderId, start, end));
    if (!deps.isCurrent()) return;
    if (isOk(reply)) {
      deps.setSummary(recordsOf<OrderRecord>(reply.data));
      deps.setTotals(reportTotals(reply));
    } else {
      deps.setSummary([]);
      deps.setTotals(ZERO_TOTALS);
    }
  } catch (error) {
    deps.log('report', 'getSummaryOrder failed', error);
  } finally {
    if (deps.isCurrent()) deps.setBusy(false);
  }
}
