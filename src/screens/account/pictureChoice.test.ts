import { th } from '../../i18n/th';
import { choosePicture, type PictureChoiceDeps } from './pictureChoice';

function deps(change: Partial<PictureChoiceDeps> = {}) {
  const calls: string[] = [];
  const all: PictureChoiceDeps = {
    askPermission: jest.fn(async (source) => {
      calls.push(`ask ${source}`);
      return true;
    }),
    pick: jest.fn(async (source) => {
      calls.push(`pick ${source}`);
      return 'file:///new.jpg';
    }),
    notify: (text) => calls.push(`notice ${text}`),
    log: (tag, message) => calls.push(`log [${tag}] ${message}`),
    ...change,
  };
  return { calls, deps: all };
}

describe('choosing the picture', () => {
  it.each(['camera', 'library'] as const)(
    '%s: asks that permission, then opens that picker',
    async (source) => {
      const { calls, deps: d } = deps();
      await expect(choosePicture(source, d)).resolves.toBe('file:///new.jpg');
      expect(calls).toEqual([`ask ${source}`, `pick ${source}`]);
    },
  );

  it.each<[string, Partial<PictureChoiceDeps>]>([
    ['refused', { askPermission: async () => false }],
    [
      'a failing request',
      {
        askPermission: async () => {
          throw new Error('no permission module');
        },
      },
    ],
  ])('a %s permission is told and the picker opens all the same', async (_case, change) => {
    const { calls, deps: d } = deps(change);
    await expect(choosePicture('camera', d)).resolves.toBe('file:///new.jpg');
    expect(calls.filter((c) => !c.startsWith('log'))).toEqual([
      `notice ${th.account.askPermission}`,
      'pick camera',
    ]);
  });

  it('cancelling gives no picture and no notice', async () => {
    const { calls, deps: d } = deps({ pick: async () => null });
    await expect(choosePicture('camera', d)).resolves.toBeNull();
    expect(calls).toEqual(['ask camera']);
  });

  it('a failing picker is logged and told', async () => {
    const { calls, deps: d } = deps({
      pick: async () => {
        throw new Error('camera busy');
      },
    });
    await expect(choosePicture('library', d)).resolves.toBeNull();
    expect(calls).toEqual([
      'ask library',
      'log [picture] picker failed',
      `notice ${th.account.pickerFailed}`,
    ]);
  });
});
