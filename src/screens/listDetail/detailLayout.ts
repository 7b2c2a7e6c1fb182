// What the report's order detail shows for an order, by its status. Pure: the screen only
// arranges these rows. Lines and amounts read as on the order detail screen.
import {
  isOk,
  paymentLabel,
  recordsOf,
  statusStep,
  type ApiReply,
  type Id,
  type OrderMenuItem,
  type OrderRecord,
} from '../../api';
import { convertDate1, filterTime1 } from '../../components/format/date';
import { th } from '../../i18n/th';
import {
  amountText,
  discountText,
  lineView,
  type LabelValue,
  type LineView,
} from '../orderDetail/layout';

export type DetailLayout = {
  info: LabelValue[];
  /** At the pick-up step: the call button for the shop. */
  callShop: boolean;
  lines: LineView[];
  prices: LabelValue[];
  total: LabelValue;
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function detailLayout(order: OrderRecord): DetailLayout {
  const step = statusStep(order.riders_status);
  const t = th.listDetail;
  const id = text(order.order_id);
  const created = text(order.created_date);
  const info: LabelValue[] = [
    { label: t.orderNo, value: id ? `#${id}` : '' },
    { label: t.shopName, value: text(order.location_name) },
    { label: t.payment, value: paymentLabel(order.payment) },
    // The report's own status name, which may differ from riders_status.
    { label: t.status, value: text(order.status_name) },
    {
      label: t.deliveryTime,
      value: created ? `${filterTime1(created)} ${convertDate1(created)}` : '',
    },
    { label: t.customer, value: text(order.customer_name) },
  ];
  if (step === 2) {
    info.push(
      { label: t.address, value: `${text(order.location_address_1)} ` },
      { label: t.shopName, value: text(order.location_name) },
    );
  }
  const appShare = amountText(order.app_net_income);
  const prices: LabelValue[] = [{ label: t.goodPrices, value: amountText(order.good_prices) }];
  if (step === 1) {
    prices.push({ label: t.appShare, value: appShare === '-' ? appShare : `-${appShare}` });
  } else {
    prices.push(
      { label: t.deliveryCost, value: amountText(order.delivery_cost) },
      { label: t.serviceCharge, value: amountText(order.service_charge) },
      { label: t.discount, value: discountText(order.discount_amount) },
    );
  }
  return {
    info,
    callShop: step === 2,
    lines: recordsOf<OrderMenuItem>(order.menu).map(lineView),
    prices,
    // The customer's total at every status, also at the accepted step.
    total: { label: t.customerTotal, value: amountText(order.order_total) },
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
