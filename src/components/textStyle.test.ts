import { createElement } from 'react';

import { joinContent, textStyle, type CTextOptions } from './textStyle';

describe('textStyle layering', () => {
  it('gives the plain look without options', () => {
    expect(textStyle({})).toEqual({
      color: '#323232',
      fontSize: 16,
      fontFamily: 'ZestrelFont',
      textAlignVertical: 'center',
    });
  });

  it.each<[string, CTextOptions, object | undefined, Partial<Record<string, unknown>>]>([
    [
      'fontWhite then zestrelRed: the later colour wins',
      { fontWhite: true, zestrelRed: true },
      undefined,
      { color: '#1AB330' },
    ],
    ['zestrelGreen is the dark green', { zestrelGreen: true }, undefined, { color: '#009E20' }],
    [
      'fontDarkGray is the palette grey #808080',
      { fontDarkGray: true, fontGrey: false },
      undefined,
      { color: '#808080' },
    ],
    [
      'fontSilver after fontGrey',
      { fontGrey: true, fontSilver: true },
      undefined,
      { color: 'silver' },
    ],
    ['of two sizes the larger wins', { font_s: true, font_l: true }, undefined, { fontSize: 18 }],
    ['font_xxl over font_xxs', { font_xxs: true, font_xxl: true }, undefined, { fontSize: 22 }],
    [
      'an option colour beats the caller style',
      { fontGrey: true },
      { color: 'blue' },
      { color: '#6B6B6B' },
    ],
    [
      'an option size beats the caller style',
      { font_xs: true },
      { fontSize: 30 },
      { fontSize: 12 },
    ],
    [
      'bold beats the caller font',
      { bold: true },
      { fontFamily: 'Other' },
      { fontFamily: 'ZestrelBold' },
    ],
    [
      'marginLeft beats the caller margin',
      { marginLeft: true },
      { marginLeft: 3 },
      { marginLeft: 10 },
    ],
    [
      'the caller style beats the plain look',
      {},
      { color: 'blue', fontSize: 30 },
      { color: 'blue', fontSize: 30 },
    ],
  ])('%s', (_name, options, style, expected) => {
    expect(textStyle(options, style)).toMatchObject(expected);
  });

  it('flattens a caller style given as a list, later entries first', () => {
    expect(textStyle({}, [{ color: 'red' }, { color: 'blue', marginTop: 4 }])).toMatchObject({
      color: 'blue',
      marginTop: 4,
    });
  });
});

describe('joinContent', () => {
  it.each([
    [['total ', 12.5, ' THB'], 'total 12.5 THB'],
    [[1, 2, 3], '123'],
    [['a', null, undefined, false, 'b'], 'ab'],
    ['only', 'only'],
    [7, '7'],
    [['shop: ', { name: 'not a text' } as unknown as string], 'shop: '],
    [[['a', { b: 1 } as unknown as string], 'c'], 'ac'],
  ])('joins %p without separators', (content, expected) => {
    expect(joinContent(content)).toBe(expected);
  });

  it('leaves content with elements as it is', () => {
    const content = ['a', createElement('b', { key: 'x' })];
    expect(joinContent(content)).toBe(content);
  });
});
