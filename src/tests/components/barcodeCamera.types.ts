import type { StyleProp, ViewStyle } from 'react-native';

/** The label codes the camera looks for. */
export const barcodeFormats = ['qr', 'code128', 'code39', 'datamatrix', 'ean13'] as const;
export type BarcodeFormat = (typeof barcodeFormats)[number];

/** One code the camera read. */
export type BarcodeRead = { data: string; format: BarcodeFormat };

/**
 * Where the camera stands: asking for permission, showing the picture and looking, refused by
 * the user (`canOpenSettings`: the phone's settings can allow it again), no camera at all, or
 * failed to start.
 */
export type BarcodeCameraStatus =
  | { kind: 'starting' }
  | { kind: 'scanning'; hasTorch: boolean }
  | { kind: 'denied'; canOpenSettings: boolean }
  | { kind: 'unavailable' }
  | { kind: 'failed' };

export type BarcodeCameraProps = {
  /** Called for each code read; the camera keeps looking until it is closed. */
  onRead: (read: BarcodeRead) => void;
  onStatus: (status: BarcodeCameraStatus) => void;
  torch: boolean;
  style?: StyleProp<ViewStyle>;
  /** Spoken name of the camera picture. */
  accessibilityLabel: string;
};

/** Maps the names platforms give the formats to ours; undefined for formats we do not read. */
export function barcodeFormatOf(name: string): BarcodeFormat | undefined {
  const key = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (key === 'qr' || key === 'qrcode' || key.endsWith('qrcode')) return 'qr';
  if (key === 'code128' || key.endsWith('code128')) return 'code128';
  if (key === 'code39' || key.endsWith('code39')) return 'code39';
  if (key === 'datamatrix' || key.endsWith('datamatrix')) return 'datamatrix';
  if (key === 'ean13' || key.endsWith('ean13')) return 'ean13';
  return undefined;
}
