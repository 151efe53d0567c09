import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PageController } from '#/base/core/PageController';
import { Get } from '#/base/core/registry';
import { addBackHandler, dispatchBack } from '#/platform/backKey';
import { type CrashReport, CrashReporter } from '#/platform/crashReporter';
import { coverOverlays, overlayStore, showBottomSheet, showDialog } from '#/shell/overlay/overlayStore';
import { startupGate } from '#/shell/startup/startupGate';

import type { RouteName } from './AppPages';
import { back, offAllNamed, offAndToNamed, toNamed, until } from './nav';
import { RouteScreen, useFind, useRouteArguments } from './RouteScreen';
import { routeStack } from './routeStack';

jest.unmock('#/shell/navigation/nav');

const log: string[] = [];
let seq = 0;

class PageLogic extends PageController {
  readonly n = ++seq;
  constructor(readonly route: string) {
    super();
  }
  override onInit() {
    log.push(`init ${this.route}#${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.route}#${this.n}`);
  }
}
class MainLogic extends PageLogic {}
class TagLogic extends PageLogic {}
class MessageLogic extends PageLogic {}
class SplashLogic extends PageLogic {}

function Page({ type, route }: { type: typeof PageLogic; route: string }) {
  const logic = useFind(type);
  const args = useRouteArguments();
  return <Text>{`${route} #${logic.n} ${JSON.stringify(args)}`}</Text>;
}

function route(name: RouteName, type: typeof PageLogic) {
  return function Route() {
    return (
      <RouteScreen route={name} binding={() => Get.lazyPut(type, () => new type(name))}>
        <Page type={type} route={name} />
      </RouteScreen>
    );
  };
}

function Thrower(): never {
  throw new Error('a view that cannot draw');
}

function renderApp(initialUrl = '/main') {
  return renderRouter(
    {
      splash: route('/splash', SplashLogic),
      webViewPage: function Broken() {
        return (
          <RouteScreen route="/webViewPage">
            <Thrower />
          </RouteScreen>
        );
      },
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      main: route('/main', MainLogic),
      tagList: route('/tagList', TagLogic),
      message: route('/message', MessageLogic),
    },
    { initialUrl },
  );
}

beforeEach(() => {
  startupGate.pass();
  log.length = 0;
  seq = 0;
});
afterEach(() => {
  Get.reset();
});

describe('routes and their controllers', () => {
  it('resolves toNamed to the result given to back, and releases the page controller', async () => {
    renderApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      // @ts-expect-error The switcher takes no arguments, but the facade hands over any record.
      result = toNamed('/tagList', { from: 'menu' });
    });
    expect(await screen.findByText('/tagList #2 {"from":"menu"}')).toBeTruthy();
    act(() => back({ index: 3 }));
    await expect(result).resolves.toEqual({ index: 3 });
    expect(log).toEqual(['init /main#1', 'init /tagList#2', 'close /tagList#2']);
    expect(Get.isRegistered(TagLogic)).toBe(false);
    expect(Get.isRegistered(MainLogic)).toBe(true);
  });

  it('gives two openings of a route two controllers, the first closed before the second exists', async () => {
    renderApp();
    for (let i = 0; i < 2; i++) {
      act(() => void toNamed('/tagList'));
      await screen.findByText(/\/tagList #/);
      act(() => back());
    }
    expect(log).toEqual([
      'init /main#1',
      'init /tagList#2',
      'close /tagList#2',
      'init /tagList#3',
      'close /tagList#3',
    ]);
  });

  it('settles with nothing when a page leaves without a result, and applies default arguments', async () => {
    renderApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = toNamed('/message');
    });
    expect(await screen.findByText('/message #2 {"isDialog":true}')).toBeTruthy();
    act(() => until('/main'));
    await expect(result).resolves.toBeUndefined();
    expect(routeStack.names()).toEqual(['/main']);
  });

  it('offAndToNamed replaces the top route and releases its controller', async () => {
    renderApp();
    act(() => void toNamed('/tagList'));
    await screen.findByText(/\/tagList #2/);
    act(() => void offAndToNamed('/message'));
    await screen.findByText(/\/message #3/);
    expect(log.slice(2)).toEqual(['close /tagList#2', 'init /message#3']);
    expect(routeStack.names()).toEqual(['/main', '/message']);
  });

  it('offAllNamed releases every controller above and leaves a fresh main page alone on the stack', async () => {
    renderApp();
    act(() => void toNamed('/tagList'));
    await screen.findByText(/\/tagList #2/);
    act(() => void toNamed('/message'));
    await screen.findByText(/\/message #3/);
    act(() => offAllNamed('/main'));
    await screen.findByText(/\/main #4/);
    expect(log.slice(3)).toEqual(['close /message#3', 'close /tagList#2', 'close /main#1', 'init /main#4']);
    expect(routeStack.names()).toEqual(['/main']);
    expect(Get.find(MainLogic).n).toBe(4);
  });
});

describe('routes and the dialogs and sheets above them', () => {
  const sheet = () => showBottomSheet(() => null, { height: 300 });
  const dialog = () => showDialog(() => null, { dismissible: true });
  afterEach(() => {
    overlayStore.closeFrom(0);
    jest.runAllTicks();
  });

  it('offAndToNamed from an open sheet replaces the sheet, and the page below stays', async () => {
    renderApp();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = sheet();
    });
    act(() => void offAndToNamed('/tagList'));
    await screen.findByText(/\/tagList #2/);
    act(() => jest.runAllTicks());
    await expect(closed).resolves.toBeUndefined();
    expect(overlayStore.entries).toEqual([]);
    expect(routeStack.names()).toEqual(['/main', '/tagList']);
    expect(log).toEqual(['init /main#1', 'init /tagList#2']);
    expect(Get.isRegistered(MainLogic)).toBe(true);
  });

  it('offAllNamed closes every overlay, shown or beneath a page, and waits for the router', async () => {
    renderApp();
    let page: Promise<unknown> | undefined;
    act(() => {
      void sheet();
      page = coverOverlays(toNamed('/tagList'));
    });
    await screen.findByText(/\/tagList #2/);
    act(() => void dialog());
    expect(overlayStore.entries).toHaveLength(2);
    act(() => offAllNamed('/main'));
    await screen.findByText(/\/main #3/);
    act(() => jest.runAllTicks());
    await expect(page).resolves.toBeUndefined();
    expect(overlayStore.entries).toEqual([]);
    expect(routeStack.names()).toEqual(['/main']);
  });

  it('until closes the overlays above the routes it pops and keeps the ones below its target', async () => {
    renderApp();
    act(() => {
      void dialog();
      void coverOverlays(toNamed('/tagList'));
    });
    await screen.findByText(/\/tagList #2/);
    const [below] = overlayStore.entries;
    act(() => {
      void coverOverlays(toNamed('/message'));
    });
    await screen.findByText(/\/message #3/);
    act(() => void sheet());
    act(() => until('/tagList'));
    await waitForStack(['/main', '/tagList']);
    expect(overlayStore.entries).toEqual([below]);
  });

  it('gives the back key to an open dialog even when a page handler was added after it', async () => {
    renderApp();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = dialog();
    });
    const page = jest.fn(() => true);
    const remove = addBackHandler(page);
    act(() => void dispatchBack());
    act(() => jest.runAllTicks());
    await expect(closed).resolves.toBeUndefined();
    expect(page).not.toHaveBeenCalled();
    act(() => void dispatchBack());
    expect(page).toHaveBeenCalledTimes(1);
    remove();
  });
});

async function waitForStack(names: RouteName[]): Promise<void> {
  for (let i = 0; i < 50 && routeStack.names().join() !== names.join(); i++) {
    act(() => jest.advanceTimersByTime(16));
  }
  expect(routeStack.names()).toEqual(names);
}

describe('a cold start', () => {
  it.each(['/main?rid=r7', '/tagList'])('opened at %s runs the splash first', async (address) => {
    startupGate.reset();
    renderApp(address);
    expect(await screen.findByText(/\/splash #1/)).toBeTruthy();
    expect(routeStack.names()).toEqual(['/splash']);
    expect(log).toEqual(['init /splash#1']);
  });

  it('still opens the pages the splash itself asks for, like the agreements over the consent', async () => {
    startupGate.reset();
    renderApp('/splash');
    await screen.findByText(/\/splash #1/);
    act(() => void toNamed('/tagList'));
    expect(await screen.findByText(/\/tagList #2/)).toBeTruthy();
    expect(routeStack.names()).toEqual(['/splash', '/tagList']);
  });

  it('opens routes by address once the splash has let it through', async () => {
    startupGate.pass();
    renderApp('/tagList');
    expect(await screen.findByText(/\/tagList #1/)).toBeTruthy();
  });
});

describe('a view that fails to draw', () => {
  it('is reported, shows the recovery view, and its button opens a fresh main page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const reports: CrashReport[] = [];
    const stop = CrashReporter.onReport((report) => reports.push(report));
    renderApp();
    act(() => void toNamed('/webViewPage', { webUrl: 'https://a.test/' }));
    expect(await screen.findByTestId('recovery-view')).toBeTruthy();
    expect(reports.map((report) => report.error)).toEqual([new Error('a view that cannot draw')]);
    // A render error, with the components it was drawn in.
    expect(reports[0]).toMatchObject({ kind: 'render', fatal: false });
    expect(reports[0]!.componentStack).toMatch(/\S/);
    fireEvent.press(screen.getByTestId('recovery-action'));
    await screen.findByText(/\/main #2/);
    expect(routeStack.names()).toEqual(['/main']);
    stop();
    jest.mocked(console.error).mockRestore();
  });
});
