import { ORDER_STATUS, type OrderMenuItem, type OrderRecord } from '../../api/types';
import { th } from '../../i18n/th';
import { detailLayout, footerLabelAfterLoad } from './layout';

const t = th.orderDetail;
const BAHT = ' ฿';
const b = (amount: string) => amount + BAHT;

const order: OrderRecord = {
  order_id: 9001,
  location_name: 'Shop A',
  customer_name: 'Khun B',
  address: '12 Moo 3',
  payment: 'cash',
  created_date: '2024-12-05 14:30:00',
  order_time: '14:30:00',
  good_prices: '100',
  app_net_income: 15,
  delivery_cost: '30.5',
  service_charge: '5',
  discount_amount: '10',
  store_net_income: '85.00',
  order_total: '125.50',
  menu: [],
};
const at = (status: string, extra: OrderRecord = {}) => ({
  ...order,
  riders_status: status,
  ...extra,
});

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('detail layout by status', () => {
  it.each([
    [
      'step 1',
      at(ORDER_STATUS[1]),
      {
        step: 'pickUp',
        info: [t.orderNo, t.shopName, t.payment, t.status, t.deliveryTime],
        prices: [
          [t.price, b('100.00')],
          [t.appShare, b('-15.00')],
        ],
        total: { label: t.shopTotal, value: b('85.00'), tone: 'zestrelRed' },
        shopCallOnTop: false,
        shopButtons: true,
      },
    ],
    [
      'step 2',
      at(ORDER_STATUS[2]),
      {
        step: 'deliver',
        info: [
          t.orderNo,
          t.shopName,
          t.customerName,
          t.payment,
          t.status,
          t.deliveryTime,
          t.address,
        ],
        prices: [
          [t.price, b('100.00')],
          [t.deliveryCost, b('30.50')],
          [t.serviceCharge, b('5.00')],
          [t.discount, b('-10.00')],
        ],
        total: { label: t.customerTotal, value: b('125.50'), tone: 'zestrelGreen' },
        shopCallOnTop: true,
        shopButtons: false,
      },
    ],
    [
      'delivered',
      at(ORDER_STATUS[3]),
      {
        step: 'other',
        info: [t.orderNo, t.customerName, t.payment, t.status, t.deliveryTime],
        prices: [
          [t.price, b('100.00')],
          [t.deliveryCost, b('30.50')],
          [t.serviceCharge, b('5.00')],
          [t.discount, b('-10.00')],
        ],
        total: { label: t.customerTotal, value: b('125.50'), tone: 'zestrelGreen' },
        shopCallOnTop: false,
        shopButtons: false,
      },
    ],
    [
      'a step 1 label with a trailing blank',
      at(`${ORDER_STATUS[1]} `),
      {
        step: 'other',
        info: [t.orderNo, t.customerName, t.payment, t.status, t.deliveryTime],
        prices: [
          [t.price, b('100.00')],
          [t.deliveryCost, b('30.50')],
          [t.serviceCharge, b('5.00')],
          [t.discount, b('-10.00')],
        ],
        total: { label: t.customerTotal, value: b('125.50'), tone: 'zestrelGreen' },
        shopCallOnTop: false,
        shopButtons: false,
      },
    ],
    [
      'a refused load (the empty record)',
      {},
      {
        step: 'other',
        info: [t.orderNo, t.customerName, t.payment, t.status, t.deliveryTime],
        prices: [
          [t.price, '-'],
          [t.deliveryCost, '-'],
          [t.serviceCharge, '-'],
          [t.discount, '-'],
        ],
        total: { label: t.customerTotal, value: '-', tone: 'zestrelGreen' },
        shopCallOnTop: false,
        shopButtons: false,
      },
    ],
  ])('%s', (_name, record, want) => {
    const layout = detailLayout(record);
    expect(layout.step).toBe(want.step);
    expect(labels(layout.infoRows)).toEqual(want.info);
    expect(layout.priceRows.map((r) => [r.label, r.value])).toEqual(want.prices);
    expect(layout.total).toEqual(want.total);
    expect(layout.shopCallOnTop).toBe(want.shopCallOnTop);
    expect(layout.shopButtons).toBe(want.shopButtons);
  });

  it('the information values of step 2, as the rider reads them', () => {
    expect(detailLayout(at(ORDER_STATUS[2])).infoRows.map((r) => r.value)).toEqual([
      '#9001',
      'Shop A',
      'Khun B',
      'เงินสด',
      ORDER_STATUS[2],
      '05 ธันวาคม ' + '2024' + ' ( 14 : 30 น. )',
      '12 Moo 3 ',
    ]);
  });

  it('the empty record shows missing values, not a made-up order', () => {
    expect(detailLayout({}).infoRows.map((r) => r.value)).toEqual(['-', '', '', '', '- ( - )']);
    expect(detailLayout({}).lines).toEqual([]);
  });

  it.each([
    ['0', b('0.00')],
    [0, b('0.00')],
    ['5', b('-5.00')],
    ['2.5', b('-2.50')],
    ['0.001', b('0.00')],
    ['-3', b('-3.00')],
    [null, '-'],
  ])('a discount of %p shows %p', (discount, shown) => {
    const rows = detailLayout(
      at(ORDER_STATUS[2], { discount_amount: discount as never }),
    ).priceRows;
    expect(rows.find((r) => r.label === t.discount)?.value).toBe(shown);
  });
});

describe('order lines', () => {
  it('multiply price and quantity exactly and keep comments and options in order', () => {
    const layout = detailLayout(
      at(ORDER_STATUS[1], {
        menu: [
          {
            quantity: '3',
            name: 'Khao man gai',
            comment: 'no cucumber',
            price: '0.10',
            option: [
              { options_quantity: 2, order_option_name: 'egg', order_option_price: '12.5' },
              { options_quantity: '1', order_option_name: 'rice', order_option_price: 'free' },
            ],
          },
          { quantity: 2, name: 'Tea', comment: '', price: 25 },
        ],
      }),
    );
    expect(layout.lines).toEqual([
      {
        quantity: 'x 3',
        name: 'Khao man gai',
        comment: 'no cucumber',
        options: [
          { quantity: '2', name: 'egg', amount: b('25.00') },
          { quantity: '1', name: 'rice', amount: '-' },
        ],
        amount: b('0.30'),
      },
      { quantity: 'x 2', name: 'Tea', options: [], amount: b('50.00') },
    ]);
  });

  it("skip entries of the menu or of a line's options that are no records, instead of failing the page", () => {
    const menu = [
      null,
      7,
      'Tea',
      { quantity: 1, name: 'Tea', comment: '', price: 25, option: [null, 'x'] },
    ] as unknown as OrderMenuItem[];
    expect(detailLayout(at(ORDER_STATUS[2], { menu })).lines).toEqual([
      { quantity: 'x 1', name: 'Tea', options: [], amount: b('25.00') },
    ]);
  });
});

describe('footer label after a load', () => {
  it.each([
    [ORDER_STATUS[1], '', t.pickUp],
    [ORDER_STATUS[2], t.pickUp, t.deliver],
    [ORDER_STATUS[3], t.deliver, t.deliver],
    [ORDER_STATUS[3], '', ''],
    [undefined, t.pickUp, t.pickUp],
  ])('%p after %p gives %p', (status, previous, label) => {
    expect(footerLabelAfterLoad({ riders_status: status }, previous)).toBe(label);
  });
});
