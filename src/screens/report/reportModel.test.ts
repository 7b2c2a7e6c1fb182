import type { OrderRecord, SummaryQuery, SummaryReply } from '../../api';
import {
  companyText,
  fetchReport,
  incomeText,
  reportRows,
  reportTotals,
  summaryQuery,
  tripsText,
  ZERO_TOTALS,
  type FetchDeps,
  type ReportTotals,
} from './reportModel';

const row = (fields: OrderRecord): OrderRecord => ({
  created_date: '2026-03-05 12:10:00',
  order_id: 101,
  order_total: '120.00',
  rider_net_income: '24.00',
  riderprice_net_income: '10.00',
  app_net_income: '16.00',
  service_charge: '5.00',
  ...fields,
});

describe('report rows', () => {
  it('fill the six columns from a row, in the reply order', () => {
    const rows = reportRows([row({}), row({ order_id: '102', created_date: '2026-03-06' })]);
    expect(rows.map(({ key: _key, ...cells }) => cells)).toEqual([
      {
        date: '05 มีนาคม 2026',
        orderId: '101',
        total: '120.00',
        riderIncome: '34.00',
        appCommission: '21.00',
        order_id: 101,
      },
      {
        date: '06 มีนาคม 2026',
        orderId: '102',
        total: '120.00',
        riderIncome: '34.00',
        appCommission: '21.00',
        order_id: '102',
      },
    ]);
  });

  it.each([
    [
      'numbers and texts add as numbers',
      { rider_net_income: 4.5, riderprice_net_income: '2' },
      '6.50',
    ],
    ['halves round up', { rider_net_income: '1.0025', riderprice_net_income: '0.0025' }, '1.01'],
    [
      '1.005 rounds up, not down by binary drift',
      { rider_net_income: 1.005, riderprice_net_income: 0 },
      '1.01',
    ],
    [
      'two parts meet at a half',
      { rider_net_income: '0.335', riderprice_net_income: '0.67' },
      '1.01',
    ],
    [
      'a missing part counts as 0',
      { rider_net_income: '3', riderprice_net_income: undefined },
      '3.00',
    ],
    [
      'an unreadable part counts as 0',
      { rider_net_income: 'abc', riderprice_net_income: '2' },
      '2.00',
    ],
  ])('rider income: %s', (_name, fields, shown) => {
    expect(reportRows([row(fields as OrderRecord)])[0].riderIncome).toBe(shown);
  });

  it('the commission column adds the service charge to the service share', () => {
    const [cells] = reportRows([row({ app_net_income: '16.255', service_charge: 5 })]);
    expect(cells.appCommission).toBe('21.26');
  });

  it('keeps keys unique when the server repeats an order', () => {
    const rows = reportRows([row({}), row({})]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });
});

describe('report totals', () => {
  const reply = (sum: unknown): SummaryReply =>
    ({ status: true, data: [row({}), row({ order_id: 102 })], sum }) as SummaryReply;

  it('the company total is the service share alone, not the commission column summed', () => {
    const r = reply([
      { rider_net_income: '48.00', riderprice_net_income: '20.00', app_net_income: '32.00' },
    ]);
    const totals = reportTotals(r);
    expect(incomeText(totals)).toBe('รายได้ทั้งหมดจำนวน 68.00 ฿');
    expect(companyText(totals)).toBe('ยอดรวมที่ต้องนำส่งบริษัทจำนวน 32.00 ฿');
    // The column shows 21.00 twice: 42.00 would be the wrong company total.
    expect(reportRows(r.data!).map((x) => x.appCommission)).toEqual(['21.00', '21.00']);
  });

  it.each([
    [
      'halves round up',
      [{ rider_net_income: '4.125', riderprice_net_income: 0, app_net_income: '0.005' }],
      '4.13',
      '0.01',
    ],
    [
      'numbers and texts',
      [{ rider_net_income: 4.5, riderprice_net_income: '4', app_net_income: 2 }],
      '8.50',
      '2.00',
    ],
    ['an empty sum', [], '0.00', '0.00'],
    ['no sum at all', undefined, '0.00', '0.00'],
    ['a sum that is not a list', { app_net_income: 5 }, '0.00', '0.00'],
    ['a first element that is no record', [null], '0.00', '0.00'],
    ['missing amounts', [{ rider_net_income: '3.10' }], '3.10', '0.00'],
  ])('%s', (_name, sum, income, company) => {
    const totals = reportTotals(reply(sum));
    expect(incomeText(totals)).toBe(`รายได้ทั้งหมดจำนวน ${income} ฿`);
    expect(companyText(totals)).toBe(`ยอดรวมที่ต้องนำส่งบริษัทจำนวน ${company} ฿`);
  });

  it('the trip count is the number of rows', () => {
    expect(tripsText(12)).toBe('รอบที่ส่งจำนวน 12 รอบ');
    expect(tripsText(0)).toBe('รอบที่ส่งจำนวน 0 รอบ');
  });
});

describe('the range asked', () => {
  it.each([
    ['00:30', new Date(2026, 2, 5, 0, 30)],
    ['06:59', new Date(2026, 2, 5, 6, 59)],
    ['23:59', new Date(2026, 2, 5, 23, 59)],
  ])('at %s local time is the local day the field shows', (_time, day) => {
    expect(summaryQuery('7', day, day)).toEqual({
      riderId: '7',
      startDate: '2026-03-05',
      endDate: '2026-03-05',
    });
  });
});

describe('fetchReport', () => {
  type Seen = { busy: boolean[]; summary: OrderRecord[][]; totals: ReportTotals[]; logs: string[] };

  function deps(answer: () => Promise<SummaryReply>, current = () => true) {
    const seen: Seen = { busy: [], summary: [], totals: [], logs: [] };
    const queries: SummaryQuery[] = [];
    const d: FetchDeps = {
      readRiderId: async () => '7',
      getSummaryOrder: (q) => {
        queries.push(q);
        return answer();
      },
      setSummary: (rows) => seen.summary.push(rows),
      setTotals: (t) => seen.totals.push(t),
      setBusy: (b) => seen.busy.push(b),
      isCurrent: current,
      log: (tag, message) => seen.logs.push(`[${tag}] ${message}`),
    };
    return { d, seen, queries };
  }

  const start = new Date(2026, 2, 1, 0, 30);
  const end = new Date(2026, 2, 5, 6, 30);
  const data = [row({})];
  const sum = [{ rider_net_income: '24', riderprice_net_income: '10', app_net_income: '16' }];

  it('asks for the local days and shows the reply rows and totals together', async () => {
    const { d, seen, queries } = deps(async () => ({ status: true, data, sum }));
    await fetchReport(start, end, d);
    expect(queries).toEqual([{ riderId: '7', startDate: '2026-03-01', endDate: '2026-03-05' }]);
    expect(seen).toEqual({
      busy: [true, false],
      summary: [data],
      totals: [{ income: '34', company: '16' }],
      logs: [],
    });
  });

  it.each([
    ['a refused reply', { status: false, data, sum }],
    ['a reply that is no object', 'oops' as unknown as SummaryReply],
  ])('%s empties rows and totals: 0 รอบ, 0.00 ฿', async (_name, reply) => {
    const { d, seen } = deps(async () => reply as SummaryReply);
    await fetchReport(start, end, d);
    expect(seen.summary).toEqual([[]]);
    expect(seen.totals).toEqual([ZERO_TOTALS]);
    expect(tripsText(seen.summary[0].length)).toBe('รอบที่ส่งจำนวน 0 รอบ');
    expect(incomeText(seen.totals[0])).toBe('รายได้ทั้งหมดจำนวน 0.00 ฿');
    expect(companyText(seen.totals[0])).toBe('ยอดรวมที่ต้องนำส่งบริษัทจำนวน 0.00 ฿');
    expect(seen.busy).toEqual([true, false]);
  });

  it.each([
    ['without a data list shows no rows', undefined, []],
    ['shows only the entries that are records', [null, 7, 'row', ...data], data],
  ])('a success %s', async (_name, replyData, rows) => {
    const reply = { status: true, data: replyData, sum } as unknown as SummaryReply;
    const { d, seen } = deps(async () => reply);
    await fetchReport(start, end, d);
    expect(seen.summary).toEqual([rows]);
  });

  it('a failed call keeps rows and totals, logs, and clears the busy flag', async () => {
    const { d, seen } = deps(async () => {
      throw new Error('timeout of 5000ms exceeded');
    });
    await fetchReport(start, end, d);
    expect(seen).toEqual({
      busy: [true, false],
      summary: [],
      totals: [],
      logs: ['[report] getSummaryOrder failed'],
    });
  });

  it('drops the reply of a fetch that is no longer current', async () => {
    let current = true;
    let answer!: (r: SummaryReply) => void;
    const { d, seen } = deps(
      () => new Promise((resolve) => (answer = resolve)),
      () => current,
    );
    const pending = fetchReport(start, end, d);
    await new Promise((r) => setImmediate(r));
    current = false;
    answer({ status: true, data, sum });
    await pending;
    expect(seen).toEqual({ busy: [true], summary: [], totals: [], logs: [] });
  });
});
