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
});
