// System screens the app itself opens over its own: the unlock prompt (on Android 10 and older the
// device-credential screen is an activity of its own), permission dialogs and share sheets.
// Android pauses the app for each of them and reports "background", which is no leave of the app:
// the app lock does not count such moments (src/lock).

let open = 0;

/** Whether a system screen the app opened is showing now. */
export function systemSheetShowing(): boolean {
  return open > 0;
}

/** Runs `show` (which opens a system screen and settles when it closes) as such a moment. */
export async function withSystemSheet<T>(show: () => Promise<T>): Promise<T> {
  open += 1;
  try {
    return await show();
  } finally {
    open -= 1;
  }
}
