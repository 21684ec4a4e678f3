/*
 * Wraps expo-camera in the props the scan view expects. An effect turns the permission into a
 * status and asks for it at most once per mount; the camera itself is drawn only after it is
 * granted, and its own events then report scanning or failure. All statuses pass through `report`,
 * which drops repeats.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';

import {
  barcodeFormatOf,
  barcodeFormats,
  type BarcodeCameraProps,
  type BarcodeCameraStatus,
} from './barcodeCamera.types';
import { withSystemSheet } from '../../platform/systemSheets';

export * from './barcodeCamera.types';

/** The back camera, reading label codes (expo-camera's scanner). */
export function BarcodeCamera({
  onRead,
  onStatus,
  torch,
  style,
  accessibilityLabel,
}: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const reported = useRef<string>('');

  const report = useCallback(
    (status: BarcodeCameraStatus) => {
      // Each status is a new object, so repeats are found by their text rather than by identity.
      const key = JSON.stringify(status);
      if (key === reported.current) return;
      reported.current = key;
      onStatus(status);
    },
    [onStatus],
  );

  useEffect(() => {
    if (!permission) {
      report({ kind: 'starting' });
      return;
    }
    // Nothing to report yet: `onCameraReady` announces scanning once the picture is there.
    if (permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      // Marked before the request, so when the answer changes `permission` and this effect runs
      // again, a refusal falls through to 'denied' instead of asking anew.
      asked.current = true;
      report({ kind: 'starting' });
      void withSystemSheet(requestPermission);
      return;
    }
    // Refused now or before: only the settings can allow it again.
    report({ kind: 'denied', canOpenSettings: true });
  }, [permission, requestPermission, report]);

  if (!permission?.granted) return null;

  const scanned = (result: BarcodeScanningResult) => {
    const format = barcodeFormatOf(result.type);
    if (format && typeof result.data === 'string') onRead({ data: result.data, format });
  };

  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...barcodeFormats] }}
      onBarcodeScanned={scanned}
      // Phones' back cameras have a torch; expo-camera does not say when one lacks it.
      onCameraReady={() => report({ kind: 'scanning', hasTorch: true })}
      onMountError={() => report({ kind: 'failed' })}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
