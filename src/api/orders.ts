// The rider's work on orders: open orders, accepting one, pick-up and delivery checks, reports.
import { DELIVERY_CODE, PICKUP_CODE } from './config';
import { post } from './client';
import { readKey } from './sessionKeys';
import { ORDER_STATUS } from './types';
import type { ApiReply, Id, OrderRecord, OrderStepReply, SummaryReply } from './types';

/** The server ignores the rider's position here; the app always sends this one. */
const LIST_LAT = '20.408065';
const LIST_LNG = '99.884130';

/** Identifiers a caller takes from a record may be missing; they go out as JSON null. */
type MaybeId = Id | null | undefined;

export type SummaryQuery = { riderId: Id | null; startDate: string; endDate: string };

/** Asks for the order to be the rider's; only its number and time are sent. */
export async function addRiderWork(order: OrderRecord): Promise<OrderStepReply> {
  return post('/api/Riderorder/addRiderwork', {
    order_id: order.order_id ?? null,
    order_time: order.order_time ?? null,
    riders_status: ORDER_STATUS[1],
    riders_id: await readKey('riderId'),
    'x-access-token': await readKey('token'),
  });
}

export async function getSummaryOrder({
  riderId,
  startDate,
  endDate,
}: SummaryQuery): Promise<SummaryReply> {
  return post('/api/Riderorder/getSummaryOrder', {
    riders_id: riderId,
    start_date: startDate,
    end_date: endDate,
    'x-access-token': await readKey('token'),
  });
}

export async function getMyOrderById(ridersWorkId: MaybeId): Promise<ApiReply<OrderRecord>> {
  return post('/api/Riderorder/getmyorderByid', {
    riders_work_id: ridersWorkId ?? null,
    'x-access-token': await readKey('token'),
  });
}

export async function getMyOrder(ridersId: Id | null): Promise<ApiReply<OrderRecord[]>> {
  return post('/api/Riderorder/getmyorder', {
    riders_id: ridersId,
    'x-access-token': await readKey('token'),
  });
}

export async function getListOrder(ridersId: Id | null): Promise<ApiReply<OrderRecord[]>> {
  return post('/api/Riderorder/getlistorder', {
    riders_id: ridersId,
    'x-access-token': await readKey('token'),
    lat: LIST_LAT,
    lng: LIST_LNG,
  });
}

export async function goodReceivedCheck(orderId: MaybeId): Promise<OrderStepReply> {
  return post('/api/Riderorder/check_receive_password', {
    order_id: orderId ?? null,
    receive_password: PICKUP_CODE,
    'x-access-token': await readKey('token'),
  });
}

export async function goodSendCheck(orderId: MaybeId): Promise<OrderStepReply> {
  return post('/api/Riderorder/check_send_password', {
    order_id: orderId ?? null,
    send_password: DELIVERY_CODE,
    'x-access-token': await readKey('token'),
  });
}

export async function getOrderByorderid(orderId: MaybeId): Promise<ApiReply<OrderRecord[]>> {
  return post('/api/Rider/getOrderByorderid', {
    order_id: orderId ?? null,
    'x-access-token': await readKey('token'),
  });
}
