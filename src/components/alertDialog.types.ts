export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel';
};

export type AlertRequest = {
  title: string;
  message: string;
  /** Left to right. */
  buttons: AlertButton[];
  /** Whether tapping outside or the back key closes it (calling nothing); absent = the platform's default. */
  cancelable?: boolean;
};

/** The dialog's colours (the web draws it itself); the app hands in its theme's. */
export type AlertPalette = { surface: string; title: string; message: string; button: string };
