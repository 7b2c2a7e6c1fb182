import type { ApiReply, OrderRecord } from '../../api/types';
import { loadMyOrders } from './loadMyOrders';

const rows: OrderRecord[] = [{ order_id: 5, riders_work_id: 31 }];

function deps(reply: ApiReply<OrderRecord[]>, signOutWhilePending: boolean) {
  let session = 0;
  return {
    setBusy: jest.fn(),
    readRiderId: jest.fn(async () => '7'),
    getMyOrder: jest.fn(async () => {
      if (signOutWhilePending) session += 1;
      return reply;
    }),
    setMyOrderList: jest.fn(),
    sessionGeneration: () => session,
    log: jest.fn(),
  };
}

describe('the accepted orders over HTTP', () => {
  it.each([
    ['a list replaces the store list', { status: true, data: rows }, false, rows],
    ['a refusal empties it', { status: false }, false, []],
    [
      'a list for a rider who has signed out since is dropped',
      { status: true, data: rows },
      true,
      null,
    ],
    [
      'a refusal for a rider who has signed out since empties nothing',
      { status: false },
      true,
      null,
    ],
  ])('%s', async (_name, reply, signOut, list) => {
    const d = deps(reply, signOut);
    await loadMyOrders(d);
    if (list === null) expect(d.setMyOrderList).not.toHaveBeenCalled();
    else expect(d.setMyOrderList).toHaveBeenCalledWith(list);
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });
});
