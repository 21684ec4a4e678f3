import { View } from 'react-native';

import type { BarcodeCameraProps } from '../barcodeCamera.types';

export * from '../barcodeCamera.types';

/** What the last drawn camera was given, so a test can feed it reads and status changes. */
export const fakeCamera: { props?: BarcodeCameraProps } = {};

/** Test stand-in for the camera: a plain view; reads come from the test through `fakeCamera`. */
export function BarcodeCamera(props: BarcodeCameraProps) {
  fakeCamera.props = props;
  return <View testID="scan.camera" accessibilityLabel={props.accessibilityLabel} />;
}
