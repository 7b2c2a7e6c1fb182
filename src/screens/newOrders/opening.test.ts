import type { ApiReply, OrderRecord } from '../../api/types';
import { loadOpenOrders, runOpening, type OpeningDeps } from './opening';

const loaded: OrderRecord[] = [{ order_id: 1 }, { order_id: 2 }];

type Case = {
  reply: ApiReply<OrderRecord[]> | Error;
  ready: boolean;
  /** A list event arrives while the request is pending. */
  pushWhilePending?: boolean;
  /** A list event arrives while `isReady` reads the working hours. */
  pushWhileReady?: boolean;
  /** The rider signs out (and the next one may sign in) while the request is pending. */
  signOutWhilePending?: boolean;
  list: OrderRecord[] | 'kept';
  logged?: string;
};

function deps(c: Case) {
  let events = 0;
  let session = 0;
  const calls: string[] = [];
  const d: OpeningDeps = {
    setBusy: jest.fn((busy: boolean) => calls.push(`busy ${busy}`)),
    readRiderId: jest.fn(async () => '7'),
    getListOrder: jest.fn(async () => {
      calls.push('getListOrder');
      if (c.pushWhilePending) events += 1;
      if (c.signOutWhilePending) session += 1;
      if (c.reply instanceof Error) throw c.reply;
      return c.reply;
    }),
    isReady: jest.fn(async () => {
      calls.push('isReady');
      if (c.pushWhileReady) events += 1;
      return c.ready;
    }),
    setOrderList: jest.fn(),
    listEventCount: () => events,
    sessionGeneration: () => session,
    log: jest.fn(),
    initSocketIO: jest.fn(async () => void calls.push('initSocketIO')),
    pushNoti: jest.fn(async () => void calls.push('pushNoti')),
    queryPosition: jest.fn(async () => void calls.push('queryPosition')),
    isFirst: true,
    setIsFirst: jest.fn((v: boolean) => calls.push(`setIsFirst ${v}`)),
    startPositionReport: jest.fn(() => calls.push('startPositionReport')),
  };
  return { d, calls };
}

describe('the open orders over HTTP', () => {
  it.each<[string, Case]>([
    [
      'a list while ready replaces the store list',
      { reply: { status: true, data: loaded }, ready: true, list: loaded },
    ],
    [
      'a list outside the working hours is dropped',
      { reply: { status: true, data: loaded }, ready: false, list: 'kept' },
    ],
    [
      'a refusal empties the list, even outside the hours',
      { reply: { status: false }, ready: false, list: [] },
    ],
    [
      'a list whose request was overtaken by a push is dropped',
      { reply: { status: true, data: loaded }, ready: true, pushWhilePending: true, list: 'kept' },
    ],
    [
      'a push while the working hours are read still wins',
      { reply: { status: true, data: loaded }, ready: true, pushWhileReady: true, list: 'kept' },
    ],
    [
      'a refusal overtaken by a push leaves the pushed list',
      { reply: { status: false }, ready: true, pushWhilePending: true, list: 'kept' },
    ],
    [
      'a list asked for by a rider who has signed out since is dropped',
      {
        reply: { status: true, data: loaded },
        ready: true,
        signOutWhilePending: true,
        list: 'kept',
      },
    ],
    [
      'a refusal for a rider who has signed out since empties nothing',
      { reply: { status: false }, ready: true, signOutWhilePending: true, list: 'kept' },
    ],
    [
      'a failed call keeps the list and is logged',
      { reply: new Error('offline'), ready: true, list: 'kept', logged: 'getListOrder failed' },
    ],
    [
      'a reply whose data is no list keeps the list and is logged',
      {
        reply: { status: true, data: {} as never },
        ready: true,
        list: 'kept',
        logged: 'getListOrder failed',
      },
    ],
  ])('%s', async (_name, c) => {
    const { d, calls } = deps(c);
    await loadOpenOrders(d);
    expect(d.getListOrder).toHaveBeenCalledWith('7');
    if (c.list === 'kept') expect(d.setOrderList).not.toHaveBeenCalled();
    else expect(d.setOrderList).toHaveBeenCalledWith(c.list);
    expect(calls[0]).toBe('busy true');
    expect(calls.at(-1)).toBe('busy false');
    if (c.logged) expect(d.log).toHaveBeenCalledWith('newOrders', c.logged, expect.anything());
    else expect(d.log).not.toHaveBeenCalled();
  });
});

describe('the opening sequence', () => {
  it('runs its steps one after the other and starts the report on the first opening', async () => {
    const { d, calls } = deps({ reply: { status: true, data: loaded }, ready: true, list: loaded });
    await runOpening(d);
    expect(calls).toEqual([
      'busy true',
      'getListOrder',
      'isReady',
      'busy false',
      'initSocketIO',
      'pushNoti',
      'queryPosition',
      'startPositionReport',
      'setIsFirst false',
    ]);
  });

  it('a later opening does not start the report again, and a failed load does not stop it', async () => {
    const { d, calls } = deps({ reply: new Error('offline'), ready: true, list: 'kept' });
    await runOpening({ ...d, isFirst: false });
    expect(calls).toEqual([
      'busy true',
      'getListOrder',
      'busy false',
      'initSocketIO',
      'pushNoti',
      'queryPosition',
    ]);
  });
});
