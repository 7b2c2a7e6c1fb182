import { NAVIGATION_GUARD_MS, navigateOnce } from './navigation';

describe('navigateOnce', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drops a second navigating press during the transition, not after it', () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const opened: string[] = [];
    navigateOnce(() => opened.push('first'));
    navigateOnce(() => opened.push('double tap'));
    now += NAVIGATION_GUARD_MS - 1;
    navigateOnce(() => opened.push('still moving'));
    now += 1;
    navigateOnce(() => opened.push('next press'));
    expect(opened).toEqual(['first', 'next press']);
  });

  it('lets the scene that has just opened navigate at once', () => {
    let now = 2_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const opened: string[] = [];
    navigateOnce(() => opened.push('tab'), 'mainNewOrder-1');
    navigateOnce(() => opened.push('tab again'), 'mainNewOrder-1');
    now += 50;
    navigateOnce(() => opened.push('row of the new scene'), 'mainMyOrder-2');
    navigateOnce(() => opened.push('double tap on the row'), 'mainMyOrder-2');
    expect(opened).toEqual(['tab', 'row of the new scene']);
  });
});
