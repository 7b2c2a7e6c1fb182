import type { OrderRecord } from '../../api';
import { detailLayout, loadReportedOrder } from './detailLayout';

const order = (fields: OrderRecord): OrderRecord => ({
  order_id: 55,
  location_name: 'ร้านข้าวมันไก่',
  location_telephone: '053-111-222',
  location_address_1: '12 ถนนพหลโยธิน',
  payment: 'cash',
  status_name: 'ส่งของแล้ว',
  riders_status: 'ส่งของแล้ว',
  created_date: '2026-03-05 09:05:00',
  customer_name: 'สมหญิง',
  good_prices: '100.00',
  app_net_income: '15.50',
  delivery_cost: 30,
  service_charge: '5',
  discount_amount: '10.00',
  order_total: '125.00',
  menu: [],
  ...fields,
});

const labels = (o: OrderRecord) => detailLayout(o).info.map((r) => r.label);

describe('the report detail by status', () => {
  it('at the pick-up step shows the shop twice, its address, and the shop call', () => {
    const layout = detailLayout(order({ riders_status: 'รับของแล้ว', status_name: 'กำลังจัดส่ง' }));
    expect(layout.info).toEqual([
      { label: 'ออเดอร์ : ', value: '#55' },
      { label: 'ชื่อร้าน : ', value: 'ร้านข้าวมันไก่' },
      { label: 'วิธีชำระเงิน : ', value: 'เงินสด' },
      // The status row shows status_name, not riders_status.
      { label: 'สถานะ : ', value: 'กำลังจัดส่ง' },
      { label: 'เวลาจัดส่ง : ', value: '09:05 น. 05 มีนาคม 2026' },
      { label: 'ผู้สั่ง : ', value: 'สมหญิง' },
      { label: 'ที่อยู่ :', value: '12 ถนนพหลโยธิน ' },
      { label: 'ชื่อร้าน : ', value: 'ร้านข้าวมันไก่' },
    ]);
    expect(layout.callShop).toBe(true);
  });

  it('at the accepted step shows the service share as a deduction, then the customer total', () => {
    const layout = detailLayout(order({ riders_status: 'มีผู้รับงานแล้ว' }));
    expect(layout.prices).toEqual([
      { label: 'ราคา', value: '100.00 ฿' },
      { label: 'ส่วนแบ่งแอพฯ', value: '-15.50 ฿' },
    ]);
    expect(layout.total).toEqual({ label: 'ยอดรวมรับเงินจากลูกค้า', value: '125.00 ฿' });
    expect(layout.callShop).toBe(false);
    expect(labels(order({ riders_status: 'มีผู้รับงานแล้ว' }))).not.toContain('ที่อยู่ :');
  });

  it.each([
    ['delivered', 'ส่งของแล้ว'],
    ['waiting', 'รอผู้รับงาน'],
    ['a label with a trailing blank', 'รับของแล้ว '],
    ['no status', undefined],
  ])('%s: fee rows, the customer total, no address and no call', (_name, status) => {
    const layout = detailLayout(order({ riders_status: status }));
    expect(layout.prices).toEqual([
      { label: 'ราคา', value: '100.00 ฿' },
      { label: 'ค่าเดลิเวอรี่', value: '30.00 ฿' },
      { label: 'ค่าบริการ', value: '5.00 ฿' },
      { label: 'ส่วนลด', value: '-10.00 ฿' },
    ]);
    expect(layout.total.value).toBe('125.00 ฿');
    expect(layout.callShop).toBe(false);
    expect(layout.info).toHaveLength(6);
  });

  it('a discount of 0 carries no minus sign', () => {
    const discount = detailLayout(order({ discount_amount: '0.00' })).prices.at(-1);
    expect(discount).toEqual({ label: 'ส่วนลด', value: '0.00 ฿' });
  });

  it.each([
    ['transfer', 'ชำระผ่านธนาคาร'],
    ['promptpay', 'พร้อมเพย์'],
    ['card', ''],
  ])('payment %s shows %j', (payment, label) => {
    expect(detailLayout(order({ payment })).info[2].value).toBe(label);
  });

  it('the empty record shows labels without values and no lines', () => {
    const layout = detailLayout({});
    expect(layout.info.every((r) => r.value === '')).toBe(true);
    expect([...layout.prices, layout.total].every((r) => r.value === '-')).toBe(true);
    expect(layout.lines).toEqual([]);
    expect(layout.callShop).toBe(false);
  });
});

describe('order lines', () => {
  it('show quantity, name, comment, options and amounts of price times quantity', () => {
    const { lines } = detailLayout(
      order({
        menu: [
          {
            quantity: '2',
            name: 'ข้าวมันไก่',
            comment: 'ไม่ใส่ผัก',
            price: '45.50',
            option: [{ options_quantity: 2, order_option_name: 'ไข่ดาว', order_option_price: '10' }],
          },
          { quantity: 3, name: 'น้ำเปล่า', comment: '', price: 0.335 },
        ],
      }),
    );
    expect(lines).toEqual([
      {
        quantity: 'x 2',
        name: 'ข้าวมันไก่',
        comment: 'ไม่ใส่ผัก',
        options: [{ quantity: '2', name: 'ไข่ดาว', amount: '20.00 ฿' }],
        amount: '91.00 ฿',
      },
      // 3 × 0.335 is 1.005 exactly: it rounds up.
      { quantity: 'x 3', name: 'น้ำเปล่า', options: [], amount: '1.01 ฿' },
    ]);
  });
});

describe('loadReportedOrder', () => {
  const logs: string[] = [];
  const log = (tag: string, message: string) => logs.push(`[${tag}] ${message}`);
  beforeEach(() => (logs.length = 0));

  it('takes the first element of the reply', async () => {
    const first = order({ order_id: 1 });
    const loaded = await loadReportedOrder(1, {
      getOrderByorderid: async () => ({ status: true, data: [first, order({ order_id: 2 })] }),
      log,
    });
    expect(loaded).toBe(first);
  });

  it.each([
    ['refused', { status: false, data: [order({})] }],
    ['an empty list', { status: true, data: [] }],
    ['no list', { status: true, data: 'x' }],
    ['a first element that is no record', { status: true, data: [null] }],
  ])('%s gives the empty record without a log line', async (_name, reply) => {
    const loaded = await loadReportedOrder(1, {
      getOrderByorderid: async () => reply as never,
      log,
    });
    expect(loaded).toEqual({});
    expect(logs).toEqual([]);
  });

  it('a failed call gives the empty record and is logged', async () => {
    const loaded = await loadReportedOrder(1, {
      getOrderByorderid: async () => {
        throw new Error('Network Error');
      },
      log,
    });
    expect(loaded).toEqual({});
    expect(logs).toEqual(['[listDetail] getOrderByorderid failed']);
  });
});
