// Text sizes in density-independent points.
export const dimens = {
  font_xxs: 10,
  font_xs: 12,
  font_s: 14,
  font_m: 16,
  font_l: 18,
  font_xl: 20,
  font_xxl: 22,
  font_xxxl: 24,
} as const;

export type DimenName = keyof typeof dimens;
