import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Get } from '#/base/core/registry';
import { dispatchBack } from '#/platform/backKey';
import { type QrScanner, setQrScanner } from '#/platform/qrScanner';
import { toNamed } from '#/shell/navigation/nav';
import { RouteScreen } from '#/shell/navigation/RouteScreen';
import { startupGate } from '#/shell/startup/startupGate';
import { ThemeController } from '#/shell/theme/ThemeController';
import { toastStore } from '#/shell/toast/toast';

import { QrCodeScanBinding } from './QrCodeScanBinding';
import { noQrCodeToast, QrCodeScanLogic } from './QrCodeScanLogic';
import { QrCodeScanPage } from './QrCodeScanPage';

jest.unmock('#/shell/navigation/nav');

/** The camera is a native view: this stand-in keeps the props it was last drawn with. */
const mockCamera: {
  props?: { enableTorch?: boolean; onBarcodeScanned?: (result: { data: string }) => void };
} = {};
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ pausePreview: async () => {} }));
    mockCamera.props = props;
    return <View testID="camera-view" />;
  });
  const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
  return {
    CameraView,
    useCameraPermissions: () => [granted, async () => granted],
    scanFromURLAsync: jest.fn(),
  };
});

/** An album holding at most one picture, whose code the scanner reads as `decoded`. */
class FakeScanner implements QrScanner {
  picked: string | undefined = 'file:///album/1.png';
  decoded: string | undefined;
  readonly decodedUris: string[] = [];
  pendingDecode: Promise<void> | undefined;

  async pickImage() {
    return this.picked;
  }

  async decodeImage(uri: string) {
    this.decodedUris.push(uri);
    await this.pendingDecode;
    return this.decoded;
  }
}

let scanner: FakeScanner;

function renderApp() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      main: () => <Text>main</Text>,
      qrCodeScan: () => (
        <RouteScreen route="/qrCodeScan" binding={QrCodeScanBinding}>
          <QrCodeScanPage />
        </RouteScreen>
      ),
    },
    { initialUrl: '/main' },
  );
}

/** Opens the scan page from the main page, as the tab's camera button does. */
async function openScan() {
  renderApp();
  let result!: Promise<string | undefined>;
  act(() => {
    result = toNamed('/qrCodeScan');
  });
  await screen.findByTestId('qr-scan-page');
  const settled: { value?: string; done: boolean } = { done: false };
  void result.then((value) => Object.assign(settled, { value, done: true }));
  return { logic: Get.find(QrCodeScanLogic), result, settled };
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(() => {
  startupGate.pass();
  scanner = new FakeScanner();
  setQrScanner(scanner);
  Get.put(new ThemeController());
});

afterEach(() => {
  toastStore.hide();
  setQrScanner();
  Get.reset();
});

describe('the scan page result', () => {
  it('hands back the text of a code read by the camera, once', async () => {
    const { logic, result } = await openScan();
    const pause = jest.spyOn(logic.scanController, 'pause');
    const onScanned = mockCamera.props!.onBarcodeScanned!;
    act(() => {
      onScanned({ data: 'https://a.test/from-camera' });
      onScanned({ data: 'https://a.test/second-read' });
    });
    await expect(result).resolves.toBe('https://a.test/from-camera');
    expect(pause).toHaveBeenCalled();
    expect(screen.getByText('main')).toBeOnTheScreen();
  });

  it('hands back the text of a code in a picture from the album', async () => {
    scanner.decoded = '澜若 浏览器';
    const { result } = await openScan();
    fireEvent.press(screen.getByTestId('qr-scan-album'));
    await flush();
    await expect(result).resolves.toBe('澜若 浏览器');
    expect(scanner.decodedUris).toEqual(['file:///album/1.png']);
  });

  it.each`
    case                          | picked                   | decoded      | toast
    ${'a picture without a code'} | ${'file:///album/1.png'} | ${undefined} | ${noQrCodeToast}
    ${'a code holding no text'}   | ${'file:///album/1.png'} | ${''}        | ${noQrCodeToast}
    ${'a cancelled pick'}         | ${undefined}             | ${'unused'}  | ${undefined}
  `('stays open after $case', async ({ picked, decoded, toast }) => {
    scanner.picked = picked;
    scanner.decoded = decoded;
    const { settled } = await openScan();
    fireEvent.press(screen.getByTestId('qr-scan-album'));
    await flush();
    expect(toastStore.current?.text).toBe(toast);
    expect(settled.done).toBe(false);
    expect(screen.getByTestId('qr-scan-page')).toBeOnTheScreen();
  });

  it.each`
    how                | leave
    ${'the back icon'} | ${() => fireEvent.press(screen.getByTestId('qr-scan-back'))}
    ${'the back key'}  | ${() => dispatchBack()}
  `('leaving by $how gives nothing, and a code read after that is dropped', async ({ leave }) => {
    let finishDecode!: () => void;
    scanner.pendingDecode = new Promise((resolve) => (finishDecode = resolve));
    scanner.decoded = 'https://a.test/late';
    const { logic, result } = await openScan();
    fireEvent.press(screen.getByTestId('qr-scan-album'));
    await flush();

    act(() => (leave as () => void)());
    await expect(result).resolves.toBeUndefined();
    expect(logic.scanController.paused).toBe(true);
    await screen.findByText('main');

    finishDecode();
    act(() => logic.scanController.report('https://a.test/too-late'));
    await flush();
    expect(screen.getByText('main')).toBeOnTheScreen();
  });
});

describe('the torch', () => {
  it('switches with each tap and shows its state', async () => {
    const { logic } = await openScan();
    const torch = () => screen.getByTestId('qr-scan-torch');
    expect([logic.isTorchOn, logic.scanController.torchOn]).toEqual([false, false]);

    fireEvent.press(torch());
    expect([logic.isTorchOn, logic.scanController.torchOn]).toEqual([true, true]);
    await screen.findByTestId('qr-scan-torch-on');
    expect(mockCamera.props!.enableTorch).toBe(true);

    fireEvent.press(torch());
    expect([logic.isTorchOn, logic.scanController.torchOn]).toEqual([false, false]);
    await screen.findByTestId('qr-scan-torch-off');
    expect(mockCamera.props!.enableTorch).toBe(false);
  });
});
