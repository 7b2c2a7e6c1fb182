// The app's component kit.
export { color, type ColorName } from './color';
export { dimens, type DimenName } from './dimens';
export { InputFont, ZestrelBold, ZestrelFont } from './fonts';
export { CText, type CTextProps } from './CText';
export { CView, type CViewProps } from './CView';
export { Header, type HeaderProps } from './Header';
export { Footer, type FooterProps } from './Footer';
export { LoadingOverlay } from './LoadingOverlay';
export { toast } from './toast';
export { CButton, type CButtonProps } from './CButton';
export { CTextInput, type CTextInputProps } from './CTextInput';
export { CLine } from './CLine';
export { CPicker, type CPickerProps } from './CPicker';
export { CDatePicker, type CDatePickerProps } from './CDatePicker';
export { KitRoot } from './KitRoot';
export { CustomSwitchHeader } from './CustomSwitchHeader';
export { MainHeader } from './MainHeader';
export { CustomButton, type CustomButtonProps } from './CustomButton';
// The app's own composite lives with the app shell; screens still take it from the kit.
export { CustomCheckVersion } from '../app/CustomCheckVersion';
