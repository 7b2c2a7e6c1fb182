// What the report's order detail shows for an order, by its status. Pure: the screen only
// arranges these rows.
import {
  isOk,
  paymentLabel,
  statusStep,
  type ApiReply,
  type Id,
  type OrderMenuItem,
  type OrderRecord,
} from '../../api';
import { formatAmount } from '../../components/format/amount';
import { convertDate1, filterTime1 } from '../../components/format/date';
import { decimalParts } from '../../components/format/decimal';
import { th } from '../../i18n/th';

export type InfoRow = { label: string; value: string };
export type PriceRow = { label: string; amount: string };
export type OptionLine = { key: string; quantity: string; name: string; amount: string };
export type MenuLine = {
  key: string;
  quantity: string;
  name: string;
  /** null when the customer left no note. */
  comment: string | null;
  options: OptionLine[];
  amount: string;
};

export type DetailLayout = {
  info: InfoRow[];
  /** At the pick-up step: the shop's number for the call button. */
  callShop: boolean;
  lines: MenuLine[];
  prices: PriceRow[];
  total: PriceRow;
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The exact product of two decimal amounts as decimal text; anything unreadable counts as 0. */
export function multiplyAmounts(a: unknown, b: unknown): string {
  const x = decimalParts(a);
  const y = decimalParts(b);
  if (!x || !y) return '0';
  const digits = (p: { whole: string; fraction: string }) => BigInt((p.whole || '0') + p.fraction);
  const scale = x.fraction.length + y.fraction.length;
  const product = (digits(x) * digits(y)).toString().padStart(scale + 1, '0');
  const whole = product.slice(0, product.length - scale);
  const sign = x.negative !== y.negative ? '-' : '';
  return scale ? `${sign}${whole}.${product.slice(-scale)}` : `${sign}${whole}`;
}

function menuLines(menu: unknown): MenuLine[] {
  if (!Array.isArray(menu)) return [];
  return (menu as OrderMenuItem[]).map((item, index) => ({
    key: String(index),
    quantity: th.listDetail.quantityPrefix + text(item.quantity),
    name: text(item.name),
    comment: item.comment === '' || item.comment === undefined ? null : text(item.comment),
    options: (Array.isArray(item.option) ? item.option : []).map((option, at) => ({
      key: String(at),
      quantity: text(option.options_quantity),
      name: text(option.order_option_name),
      amount: formatAmount(multiplyAmounts(option.order_option_price, option.options_quantity)),
    })),
    amount: formatAmount(multiplyAmounts(item.price, item.quantity)),
  }));
}

export function detailLayout(order: OrderRecord): DetailLayout {
  const step = statusStep(order.riders_status);
  const t = th.listDetail;
  const id = text(order.order_id);
  const info: InfoRow[] = [
    { label: t.orderNo, value: id ? `#${id}` : '' },
    { label: t.shopName, value: text(order.location_name) },
    { label: t.payment, value: paymentLabel(order.payment) },
    { label: t.status, value: text(order.status_name) },
    {
      label: t.deliveryTime,
      value: order.created_date
        ? `${filterTime1(order.created_date)} ${convertDate1(order.created_date)}`
        : '',
    },
    { label: t.customer, value: text(order.customer_name) },
  ];
  if (step === 2) {
    info.push(
      { label: t.address, value: `${text(order.location_address_1)} ` },
      { label: t.shopName, value: text(order.location_name) },
    );
  }
  const prices: PriceRow[] = [{ label: t.goodPrices, amount: formatAmount(order.good_prices) }];
  if (step === 1) {
    prices.push({
      label: t.appShare,
      amount: formatAmount(order.app_net_income, { deduction: true }),
    });
  } else {
    prices.push(
      { label: t.deliveryCost, amount: formatAmount(order.delivery_cost) },
      { label: t.serviceCharge, amount: formatAmount(order.service_charge) },
      { label: t.discount, amount: formatAmount(order.discount_amount, { deduction: true }) },
    );
  }
  return {
    info,
    callShop: step === 2,
    lines: menuLines(order.menu),
    prices,
    total: { label: t.customerTotal, amount: formatAmount(order.order_total) },
  };
}

export type LoadDeps = {
  getOrderByorderid: (orderId: Id) => Promise<ApiReply<OrderRecord[]>>;
  log: (tag: string, message: string, error?: unknown) => void;
};

/** The reported order, or the empty record when it is refused, missing or the call fails. */
export async function loadReportedOrder(orderId: Id, deps: LoadDeps): Promise<OrderRecord> {
  try {
    const reply = await deps.getOrderByorderid(orderId);
    const first: unknown = isOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
    return typeof first === 'object' && first !== null ? (first as OrderRecord) : {};
  } catch (error) {
    deps.log('listDetail', 'getOrderByorderid failed', error);
    return {};
  }
}
