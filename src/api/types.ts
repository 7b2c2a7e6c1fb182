// Records as the service sends them. Field names are the wire names. Identifiers and amounts
// may arrive as numbers or as text, and any field a screen does not read may be absent.
// Pure TypeScript: the local service shares these types.

export type Id = number | string;
/** A decimal baht value, as a number or as decimal text. */
export type Amount = number | string;

export type ApiReply<T = unknown> = {
  /** Any true value is success; false, 0, "", null or absent is a refusal. */
  status?: unknown;
  data?: T;
};

export type LoginReply = ApiReply<string> & { riders_data?: RiderRecord[] };
export type OrderStepReply = ApiReply<unknown> & { list?: unknown };
export type SummaryReply = ApiReply<OrderRecord[]> & { sum?: SummaryTotals[] };

export type ConfigRecord = {
  rider_version_ios?: number | string;
  rider_version_android?: number | string;
  rider_update_ios?: string;
  rider_update_android?: string;
  phone?: string;
  line_id?: string;
  facebook?: string;
  contact_open?: string;
  contact_close?: string;
};

export type RiderRecord = {
  riders_id?: Id;
  username?: string;
  password?: string;
  fullname?: string;
  phone?: string;
  line_id?: string;
  province_id?: Id;
  central_id?: Id;
  /** Thai weekday abbreviations joined with ","; "" or "[]" when none. */
  workingdate_select?: string;
  workingtime_start?: string;
  workingtime_end?: string;
  riders_img?: string | null;
};

export type ProvinceRecord = { province_id: Id; province_name: string };
export type CentralRecord = { central_id: Id; central_name: string };

/** The online flag as `getIsOnline` returns it: "1" or 1 means online. */
export type OnlineRecord = { is_online?: unknown };

export type OrderMenuOption = {
  options_quantity?: number | string;
  order_option_name?: string;
  order_option_price?: Amount;
};

export type OrderMenuItem = {
  quantity?: number | string;
  name?: string;
  comment?: string;
  option?: OrderMenuOption[];
  price?: Amount;
};

export type PaymentCode = 'cash' | 'transfer' | 'promptpay';

export type OrderRecord = {
  order_id?: Id;
  order_time?: string;
  dateformat?: string;
  created_date?: string;
  central_id?: Id | null;
  riders_work_id?: Id;
  riders_status?: string;
  status_name?: string;
  payment?: string;
  location_name?: string;
  location_telephone?: string;
  location_lat?: number | string;
  location_lng?: number | string;
  location_address_1?: string;
  customer_name?: string;
  telephone?: string;
  customer_lat?: number | string;
  customer_lng?: number | string;
  address?: string;
  good_prices?: Amount;
  delivery_cost?: Amount;
  service_charge?: Amount;
  discount_amount?: Amount;
  order_total?: Amount;
  store_net_income?: Amount;
  app_net_income?: Amount;
  rider_net_income?: Amount;
  riderprice_net_income?: Amount;
  menu?: OrderMenuItem[];
};

export type SummaryTotals = {
  rider_net_income?: Amount;
  riderprice_net_income?: Amount;
  app_net_income?: Amount;
};

/** The four steps of an order, in the order it moves through them. */
export const ORDER_STATUS = ['รอผู้รับงาน', 'มีผู้รับงานแล้ว', 'รับของแล้ว', 'ส่งของแล้ว'] as const;
export type OrderStatus = (typeof ORDER_STATUS)[number];

export const PAYMENT_LABEL: Record<PaymentCode, string> = {
  cash: 'เงินสด',
  transfer: 'ชำระผ่านธนาคาร',
  promptpay: 'พร้อมเพย์',
};

/** The label every screen shows for a payment code; unknown codes show nothing. */
export function paymentLabel(payment: unknown): string {
  return typeof payment === 'string' && Object.hasOwn(PAYMENT_LABEL, payment)
    ? PAYMENT_LABEL[payment as PaymentCode]
    : '';
}

/** The step (0 to 3) of a status label, by exact text; -1 when it is none of the four. */
export function statusStep(status: unknown): number {
  return ORDER_STATUS.indexOf(status as OrderStatus);
}

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record entries of a list from the server, in order; anything that is no list gives the
 * empty list. An entry that is no record would break whatever reads its fields.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A reply counts as success only when it is a JSON object whose `status` is truthy. */
export function isOk(reply: unknown): boolean {
  return isRecord(reply) && Boolean((reply as ApiReply).status);
}

/** The online flag as the server sends it: the text "1" or the number 1 means online. */
export function isOnlineFlag(value: unknown): boolean {
  return value === '1' || value === 1;
}
