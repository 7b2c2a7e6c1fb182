import { keepHubOrders, sameHub } from './hubFilter';

describe('sameHub', () => {
  it.each([
    ['3', 3, true],
    ['03', 3, true],
    ['3.0', 3, true],
    ['3', 4, false],
    ['3', '3', true],
    ['03', '3', false],
    ['3', '03', false],
    ['', 0, false],
    [' 3', 3, false],
    ['3a', 3, false],
    ['', '', true],
    ['3', NaN, false],
    [null, undefined, true],
    [null, null, true],
    [null, 3, false],
    [null, '', false],
    ['3', undefined, false],
    ['3', null, false],
    ['3', true, false],
    ['3', [3], false],
  ])('stored %j and order %j: %p', (stored, order, same) => {
    expect(sameHub(stored, order)).toBe(same);
  });
});

describe('keepHubOrders', () => {
  const list = [
    { order_id: 1, central_id: 3 },
    { order_id: 2, central_id: '4' },
    { order_id: 3, central_id: '3' },
    { order_id: 4 },
    { order_id: 5, central_id: null },
    { order_id: 6, central_id: 3 },
  ];
  const ids = (orders: { order_id: number }[]) => orders.map((o) => o.order_id);

  it("keeps the hub's orders in the order received", () => {
    expect(ids(keepHubOrders(list, '3'))).toEqual([1, 3, 6]);
  });

  it('after sign-out keeps only orders without a hub', () => {
    expect(ids(keepHubOrders(list, null))).toEqual([4, 5]);
  });

  it('gives an empty list when no order is of the hub', () => {
    expect(keepHubOrders(list, '9')).toEqual([]);
    expect(keepHubOrders([], '3')).toEqual([]);
  });

  it('drops entries that are not records', () => {
    const mixed = [null, 3, { order_id: 7, central_id: 3 }] as unknown as typeof list;
    expect(ids(keepHubOrders(mixed, '3'))).toEqual([7]);
  });
});
