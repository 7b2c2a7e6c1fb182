export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
};

/** A system alert with buttons in order; it cannot be dismissed by a tap outside it. */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;
