import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/** React Native's listener list: the newest listener is asked first, like on Android. */
function fakeHardwareBack() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    addOther: (listener: Listener) => BackHandler.addEventListener('hardwareBackPress', listener),
    press: () => [...listeners].reverse().some((listener) => listener() === true),
  };
}

function loadBackKey(): typeof import('./index') {
  let backKey!: typeof import('./index');
  jest.isolateModules(() => {
    backKey = require('./index');
  });
  return backKey;
}

describe('back stack', () => {
  it('asks the latest handler first and stops at the one that consumes', () => {
    const { addBackHandler, dispatchBack } = loadBackKey();
    const calls: string[] = [];
    addBackHandler(() => (calls.push('page'), true));
    addBackHandler(() => (calls.push('passes'), false));
    const removeTop = addBackHandler(() => (calls.push('dialog'), true));

    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(['dialog']);

    removeTop();
    calls.length = 0;
    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(['passes', 'page']);
  });

  it('reports false when nobody consumes, and skips a handler removed during the dispatch', () => {
    const { addBackHandler, dispatchBack } = loadBackKey();
    const below = jest.fn(() => false);
    const removeBelow = addBackHandler(below);
    addBackHandler(() => {
      removeBelow();
      return false;
    });
    expect(dispatchBack()).toBe(false);
    expect(below).not.toHaveBeenCalled();
  });

  it('adding the same function twice makes two entries, removed one at a time', () => {
    const { addBackHandler, dispatchBack } = loadBackKey();
    const fn = jest.fn(() => false);
    const removeFirst = addBackHandler(fn);
    addBackHandler(fn);
    removeFirst();
    dispatchBack();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('hardware back key', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reaches our stack before a listener that was added after start-up', () => {
    const device = fakeHardwareBack();
    const { addBackHandler } = loadBackKey();
    // The router subscribes when it mounts, after our module was loaded.
    const routerPop = jest.fn(() => true);
    device.addOther(routerPop);

    const dialog = jest.fn(() => true);
    const remove = addBackHandler(dialog);
    expect(device.press()).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(routerPop).not.toHaveBeenCalled();

    remove();
    expect(device.press()).toBe(true);
    expect(routerPop).toHaveBeenCalledTimes(1);
  });
});
