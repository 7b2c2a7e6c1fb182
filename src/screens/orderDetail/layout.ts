// What the order detail shows for an order, by its status: step 1 (on the way to the shop), step 2
// (goods collected, on the way to the customer) or any other status (read only).
import {
  ORDER_STATUS,
  paymentLabel,
  recordsOf,
  type OrderMenuItem,
  type OrderMenuOption,
  type OrderRecord,
} from '../../api/types';
import { formatAmount, multiplyAmounts } from '../../components/format/amount';
import { decimalParts } from '../../components/format/decimal';
import { convertDate1, filterTime2 } from '../../components/format/date';
import { th } from '../../i18n/th';

export type DetailStep = 'pickUp' | 'deliver' | 'other';

export type LabelValue = { label: string; value: string };

export type OptionView = { quantity: string; name: string; amount: string };

export type LineView = {
  quantity: string;
  name: string;
  /** Absent when the line has no comment. */
  comment?: string;
  options: OptionView[];
  amount: string;
};

export type Total = LabelValue & { tone: 'zestrelRed' | 'zestrelGreen' };

export type DetailLayout = {
  step: DetailStep;
  infoRows: LabelValue[];
  /** The single call button for the shop above the lines (step 2). */
  shopCallOnTop: boolean;
  lines: LineView[];
  priceRows: LabelValue[];
  total: Total;
  /** The row with the shop's call and map buttons (step 1). */
  shopButtons: boolean;
};

const MISSING = '-';

export function detailStep(order: OrderRecord): DetailStep {
  if (order.riders_status === ORDER_STATUS[1]) return 'pickUp';
  if (order.riders_status === ORDER_STATUS[2]) return 'deliver';
  return 'other';
}

/** The footer label after a (re)load: set by the two working steps, kept by every other status. */
export function footerLabelAfterLoad(order: OrderRecord, previous: string): string {
  const step = detailStep(order);
  if (step === 'pickUp') return th.orderDetail.pickUp;
  if (step === 'deliver') return th.orderDetail.deliver;
  return previous;
}

/**
 * An amount as "8.00 ฿". A field that is absent or not a number (as after a refused load) shows
 * as missing, not as 0.00 ฿, which would pass for a real total.
 */
export function amountText(value: unknown): string {
  return decimalParts(value) ? formatAmount(value) : MISSING;
}

function productText(price: unknown, quantity: unknown): string {
  const product = multiplyAmounts(price, quantity);
  return product === null ? MISSING : formatAmount(product);
}

/** The discount carries a minus sign only when it takes something off: 0 shows as 0.00 ฿. */
export function discountText(value: unknown): string {
  const parts = decimalParts(value);
  if (!parts) return MISSING;
  const shown = formatAmount(value);
  return !parts.negative && /[1-9]/.test(shown) ? `-${shown}` : shown;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function lineView(item: OrderMenuItem): LineView {
  const comment = text(item.comment);
  return {
    quantity: th.orderDetail.quantityPrefix + text(item.quantity),
    name: text(item.name),
    ...(comment === '' ? {} : { comment }),
    options: recordsOf<OrderMenuOption>(item.option).map((option) => ({
      quantity: text(option.options_quantity),
      name: text(option.order_option_name),
      amount: productText(option.order_option_price, option.options_quantity),
    })),
    amount: productText(item.price, item.quantity),
  };
}

export function detailLayout(order: OrderRecord): DetailLayout {
  const step = detailStep(order);
  const t = th.orderDetail;
  const orderId = text(order.order_id);

  const infoRows: LabelValue[] = [
    { label: t.orderNo, value: orderId === '' ? MISSING : `#${orderId}` },
    ...(step !== 'other' ? [{ label: t.shopName, value: text(order.location_name) }] : []),
    ...(step !== 'pickUp' ? [{ label: t.customerName, value: text(order.customer_name) }] : []),
    { label: t.payment, value: paymentLabel(order.payment) },
    { label: t.status, value: text(order.riders_status) },
    {
      label: t.deliveryTime,
      value: `${convertDate1(order.created_date)} ( ${filterTime2(order.order_time)} )`,
    },
    ...(step === 'deliver' ? [{ label: t.address, value: `${text(order.address)} ` }] : []),
  ];

  const appShare = amountText(order.app_net_income);
  const priceRows: LabelValue[] =
    step === 'pickUp'
      ? [
          { label: t.price, value: amountText(order.good_prices) },
          { label: t.appShare, value: appShare === MISSING ? MISSING : `-${appShare}` },
        ]
      : [
          { label: t.price, value: amountText(order.good_prices) },
          { label: t.deliveryCost, value: amountText(order.delivery_cost) },
          { label: t.serviceCharge, value: amountText(order.service_charge) },
          { label: t.discount, value: discountText(order.discount_amount) },
        ];

  const total: Total =
    step === 'pickUp'
      ? { label: t.shopTotal, value: amountText(order.store_net_income), tone: 'zestrelRed' }
      : { label: t.customerTotal, value: amountText(order.order_total), tone: 'zestrelGreen' };

  return {
    step,
    infoRows,
    shopCallOnTop: step === 'deliver',
    lines: recordsOf<OrderMenuItem>(order.menu).map(lineView),
    priceRows,
    total,
    shopButtons: step === 'pickUp',
  };
}
