// The phone adapter itself, against a fake expo-camera.
jest.unmock('./barcodeCamera');

import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BarcodeCamera } from './barcodeCamera';
import { barcodeFormatOf, type BarcodeCameraProps } from './barcodeCamera.types';

/**
 * Null stands for a permission that has not been looked up yet.
 */
type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * The fake module's state, changed by the tests between renders. The `mock` prefix matters: Jest
 * lifts `jest.mock` above the imports and lets its factory refer to outside variables only when
 * they are named this way.
 */
const mockCamera: {
  permission: Permission;
  request: jest.Mock;
  props?: Record<string, unknown>;
} = { permission: null, request: jest.fn(async () => undefined) };

jest.mock('expo-camera', () => ({
  // Builds the pair on each call, so a rerender picks up whatever permission a test has set since.
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: Record<string, unknown>) => {
    // Keeps the props of the last drawn camera, so a test can fire its events by hand.
    mockCamera.props = props;
    // Required in here because the factory may not use the `View` imported at the top.
    const { View: FakeView } = jest.requireActual<typeof import('react-native')>('react-native');
    return <FakeView testID="expo-camera" />;
  },
}));

function props(): BarcodeCameraProps & { onRead: jest.Mock; onStatus: jest.Mock } {
  return { onRead: jest.fn(), onStatus: jest.fn(), torch: false, accessibilityLabel: 'Camera' };
}

beforeEach(() => {
  mockCamera.permission = null;
  // Forgets the calls but keeps the implementation, so the request still returns a promise.
  mockCamera.request.mockClear();
  mockCamera.props = undefined;
});

describe('the phone camera', () => {
  it('says it is starting while the permission is not known yet', async () => {
    const p = props();
    await render(<BarcodeCamera {...p} />);
    expect(p.onStatus).toHaveBeenLastCalledWith({ kind: 'starting' });
    expect(screen.queryByTestId('expo-camera')).toBeNull();
  });

  it('asks once for a permission it may still ask for', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const p = props();
    const view = await render(<BarcodeCamera {...p} />);
    await view.rerender(<BarcodeCamera {...p} />);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(p.onStatus).toHaveBeenLastCalledWith({ kind: 'starting' });
  });

  // In the second case the values equal those before the request, but the object is new. That
  // reruns the adapter's effect, which has already asked once and therefore reports the refusal.
  it.each([
    ['refused for good', { granted: false, canAskAgain: false }],
    ['refused after asking', { granted: false, canAskAgain: true }],
  ])('%s: offers the settings, draws no camera', async (_case, after) => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const p = props();
    const view = await render(<BarcodeCamera {...p} />);
    mockCamera.permission = after;
    await view.rerender(<BarcodeCamera {...p} />);
    expect(p.onStatus).toHaveBeenLastCalledWith({ kind: 'denied', canOpenSettings: true });
    expect(screen.queryByTestId('expo-camera')).toBeNull();
  });

  it('with the permission: the back camera reads the five label codes, with the torch as set', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const p = { ...props(), torch: true };
    await render(
      <View>
        <BarcodeCamera {...p} />
      </View>,
    );
    expect(screen.getByTestId('expo-camera')).toBeTruthy();
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr', 'code128', 'code39', 'datamatrix', 'ean13'] },
    });
    // The fake never becomes ready by itself; scanning is reported only once this is called.
    (mockCamera.props?.onCameraReady as () => void)();
    expect(p.onStatus).toHaveBeenLastCalledWith({ kind: 'scanning', hasTorch: true });

    const scanned = mockCamera.props?.onBarcodeScanned as (r: object) => void;
    // The first name is mapped to 'qr'; the second belongs to no format the app reads, so `onRead`
    // stays at one call.
    scanned({ type: 'org.iso.QRCode', data: 'ABCDE12345' });
    scanned({ type: 'org.iso.PDF417', data: 'ignored' });
    expect(p.onRead).toHaveBeenCalledTimes(1);
    expect(p.onRead).toHaveBeenCalledWith({ data: 'ABCDE12345', format: 'qr' });

    (mockCamera.props?.onMountError as () => void)();
    expect(p.onStatus).toHaveBeenLastCalledWith({ kind: 'failed' });
  });
});

// Names are compared in lower case without punctuation and by their ending: 'org.gs1.EAN-13'
// becomes 'orggs1ean13', which ends in 'ean13'.
describe('barcodeFormatOf', () => {
  it.each([
    ['qr', 'qr'],
    ['org.iso.QRCode', 'qr'],
    ['code128', 'code128'],
    ['org.iso.Code128', 'code128'],
    ['code39', 'code39'],
    ['org.iso.Code39', 'code39'],
    ['datamatrix', 'datamatrix'],
    ['org.iso.DataMatrix', 'datamatrix'],
    ['ean13', 'ean13'],
    ['org.gs1.EAN-13', 'ean13'],
    ['org.iso.PDF417', undefined],
    ['code93', undefined],
    ['', undefined],
  ])('%p is %p', (name, format) => {
    expect(barcodeFormatOf(name)).toBe(format);
  });
});
