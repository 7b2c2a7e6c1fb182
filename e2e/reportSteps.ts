// Trips for the report, made through the service's API as the app would make them.
import type { OrderRecord } from '../src/api/types';
import { ORDER_STATUS } from '../src/api/types';
import { callApi, control, state, type LoggedInRider } from './harness';

type Reply<T> = { status: unknown; data: T };

/** A new order of the rider's hub, accepted, picked up and delivered through the service's API. */
export async function deliverOrder(rider: LoggedInRider, centralId = 1): Promise<OrderRecord> {
  const auth = { riders_id: rider.riderId, 'x-access-token': rider.token };
  await callApi('/api/Rider/updateIsonline', { is_online: '1', ...auth });
  const { data: order } = (await control('orders', {
    central_id: centralId,
  })) as Reply<OrderRecord>;
  const steps: [string, object][] = [
    [
      '/api/Riderorder/addRiderwork',
      {
        order_id: order.order_id,
        order_time: order.order_time,
        riders_status: ORDER_STATUS[1],
        ...auth,
      },
    ],
    [
      '/api/Riderorder/check_receive_password',
      {
        order_id: order.order_id,
        receive_password: state.pickupCode,
        'x-access-token': rider.token,
      },
    ],
    [
      '/api/Riderorder/check_send_password',
      {
        order_id: order.order_id,
        send_password: state.deliveryCode,
        'x-access-token': rider.token,
      },
    ],
  ];
  for (const [endpoint, body] of steps) {
    const reply = await callApi<Reply<unknown>>(endpoint, body);
    if (!reply.status) throw new Error(`${endpoint} refused order ${order.order_id}`);
  }
  return order;
}
