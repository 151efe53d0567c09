import { base64ToBytes } from './bytes';
import { captureView, setCapture, withTimeLimit } from './index';

afterEach(() => {
  setCapture();
  jest.useRealTimers();
});

describe('captureView', () => {
  it.each([
    ['bytes', async () => new Uint8Array([1, 2]), new Uint8Array([1, 2])],
    ['no bytes', async () => new Uint8Array(), undefined],
    ['nothing', async () => undefined, undefined],
    [
      'a failure',
      async () => {
        throw new Error('not on screen');
      },
      undefined,
    ],
  ])('answers %s as %p', async (_case, capture, expected) => {
    setCapture(capture);
    expect(await captureView({}, { format: 'jpg', quality: 0.2 })).toEqual(expected);
  });

  it('gives up at the time limit', async () => {
    jest.useFakeTimers();
    setCapture(() => new Promise(() => undefined));
    let settled = false;
    let result: Uint8Array | undefined = new Uint8Array([9]);
    void captureView({}, { format: 'jpg', timeoutMs: 1500 }).then((bytes) => {
      settled = true;
      result = bytes;
    });
    await jest.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(result).toBeUndefined();
  });

  it('keeps a result that comes within the limit', async () => {
    jest.useFakeTimers();
    const shot = withTimeLimit(
      new Promise<string>((resolve) => setTimeout(() => resolve('shot'), 1000)),
      1500,
    );
    await jest.advanceTimersByTimeAsync(1000);
    await expect(shot).resolves.toBe('shot');
  });
});

describe('base64ToBytes', () => {
  it('decodes what the native capture hands over', () => {
    expect(Array.from(base64ToBytes('/9j/\n4A=='))).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });
});
