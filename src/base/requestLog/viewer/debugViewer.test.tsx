import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dispatchBack } from '#/platform/backKey';
import { setClipboard } from '#/platform/clipboard';
import { act, fireEvent, render, screen } from '#/platform/testing/render';

import { LogPoolManager } from '../LogPoolManager';
import {
  clampButton,
  copyClipboard,
  debugViewer,
  dismissDebugBtn,
  showDebugBtn,
  showDelayMs,
} from './debugViewer';
import { RequestLogLayer } from './RequestLogLayer';

const theme = { primary: '#2051E4', background: '#FAFAFA', bodyText: '#333333' };
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderLayer() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RequestLogLayer theme={theme} />
    </SafeAreaProvider>,
  );
}

const pool = LogPoolManager.getInstance();

beforeEach(() => {
  jest.useFakeTimers();
  pool.clear();
});

afterEach(() => {
  act(() => debugViewer.reset());
  jest.useRealTimers();
  setClipboard();
});

describe('the floating button', () => {
  it('shows one button 500 ms after two quick taps on "打开日志"', () => {
    renderLayer();
    void showDebugBtn();
    act(() => jest.advanceTimersByTime(200));
    void showDebugBtn();
    act(() => jest.advanceTimersByTime(showDelayMs - 1));
    expect(screen.queryAllByTestId('http-log-button')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryAllByTestId('http-log-button')).toHaveLength(1);
    void showDebugBtn();
    act(() => jest.advanceTimersByTime(showDelayMs));
    expect(screen.queryAllByTestId('http-log-button')).toHaveLength(1);
  });

  it('goes with "关闭日志", also while it is still waiting, and a second close does nothing', () => {
    renderLayer();
    void showDebugBtn();
    act(() => dismissDebugBtn());
    act(() => jest.advanceTimersByTime(showDelayMs));
    expect(screen.queryByTestId('http-log-button')).toBeNull();
    act(() => dismissDebugBtn());
    expect(debugViewer.isShown).toBe(false);
  });

  it.each([
    [-50, -50, { x: 1, y: 1 }],
    [400, 900, { x: 375 - 66, y: 812 - 66 }],
    [100, 200, { x: 100, y: 200 }],
  ])('dragged to (%s, %s) it stays at %o', (x, y, place) => {
    expect(clampButton(x, y, { width: 375, height: 812 })).toEqual(place);
  });
});

describe('the request list and detail', () => {
  const request = (id: number, url: string) => ({
    id,
    url,
    method: 'POST',
    requestTime: new Date(2024, 2, 5, 9, 7, 3, 45),
    params: {},
    data: { a: 1 },
    headers: {},
  });

  it('says "no request log" for an empty pool and after "clear"', () => {
    renderLayer();
    act(() => debugViewer.push({ kind: 'list' }));
    expect(screen.getByText('no request log')).toBeTruthy();
    pool.onRequest(request(1, 'http://127.0.0.1/a'));
    act(() => debugViewer.redraw());
    expect(screen.queryByText('no request log')).toBeNull();
    fireEvent.press(screen.getByLabelText('clear'));
    expect(screen.getByText('no request log')).toBeTruthy();
  });

  it('shows a request without reply as status null, 0ms, with no response and no error', () => {
    pool.onRequest(request(2, 'http://127.0.0.1/b'));
    renderLayer();
    act(() => debugViewer.push({ kind: 'list' }));
    expect(screen.getByText('status: null')).toBeTruthy();
    expect(screen.getByText(/duration: 0ms/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('http-log-card'));
    expect(screen.getByText('no response')).toBeTruthy();
    expect(screen.getByText('no error')).toBeTruthy();
    expect(screen.getByText('responseTime:2024.03.05-09:07:03:45')).toBeTruthy();
    act(() => {
      dispatchBack();
    });
    expect(screen.queryByTestId('log-detail')).toBeNull();
    expect(screen.getByTestId('http-log-list')).toBeTruthy();
  });

  it('copies with the note at the bottom', async () => {
    const copied: string[] = [];
    setClipboard({ setText: async (text) => void copied.push(text) });
    renderLayer();
    await act(() => copyClipboard(undefined, undefined));
    expect(copied).toEqual(['null']);
    expect(screen.getByTestId('copy-snack')).toHaveTextContent('null\n\n copy success to clipboard');
  });
});
