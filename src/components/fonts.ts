// Font aliases: the app shell registers them with the font loader before the first screen.
export const ZestrelFont = 'ZestrelFont';
export const ZestrelBold = 'ZestrelBold';
export const InputFont = 'InputFont';
