/** Browsers offer a camera only to pages of a secure origin, through getUserMedia. */
export function cameraScanningSupported(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/** A browser's camera permission lives in the browser's own settings: nothing to open. */
export async function openCameraSettings(): Promise<void> {}
