// The app's palette under semantic names: the only place colour values are written.
export const color = {
  bgMain: '#1AB330',
  bgZestrelGreen: '#009E20',
  bgWhite: '#fff',
  bgLightGrey: '#D4D4D4',
  bgGrey: '#6B6B6B',
  bgSilver: 'silver',
  bgOpacity: '#00000040',
  // The dimmed background behind the kit's own dialogs (pickers, web alert and date dialog).
  bgDim: '#00000090',
  // The translucent white box of the loading overlay.
  bgTranslucentWhite: '#FFFFFF99',
  shadow: '#000',
  // The report's day fields and its total boxes.
  bgField: '#F5F5F5',
  bgFaint: '#00000015',
  // The caret of the settings entries.
  caretBlue: 'lightskyblue',
  // The channel buttons of the contact page, in the services' own colours.
  bgFacebook: '#4267B2',
  bgLine: '#00B900',
  fontBlack: '#323232',
  fontDarkGrey: '#808080',
  fontGrey: '#6B6B6B',
  fontSilver: 'silver',
  fontWhite: 'white',
  fontMain: '#1AB330',
  fontZestrelGreen: '#009E20',
} as const;

export type ColorName = keyof typeof color;
