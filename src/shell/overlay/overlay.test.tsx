import { Keyboard, Text, TextInput, View } from 'react-native';

import { Get } from '#/base/core/registry';
import { addBackHandler, dispatchBack } from '#/platform/backKey';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { ThemeController } from '#/shell/theme/ThemeController';
import { showConfirmAgreementDialog } from '#/widgets/dialog/businessDialog';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';
import { showConfirmDialog } from '#/widgets/dialog/showConfirmDialog';

import { registerOverlay } from './namedOverlays';
import { OverlayHost } from './OverlayHost';
import { closeTop, coverOverlays, hasOverlay, showBottomSheet, showDialog } from './overlayStore';

const removers: (() => void)[] = [];

beforeAll(() => {
  Get.put(new ThemeController());
  // The app layer registers the confirm dialog's view by name; so does this test.
  registerOverlay('confirmDialog', showConfirmDialog);
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  while (closeTop());
  removers.splice(0).forEach((remove) => remove());
  jest.useRealTimers();
});

/** Lets animations end and settled results reach their callers. */
async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

function addPageBack(fn: () => boolean) {
  removers.push(addBackHandler(fn));
}

function renderHost() {
  return render(<OverlayHost />);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
function back(): boolean {
  let consumed = false;
  act(() => {
    consumed = dispatchBack();
  });
  return consumed;
}

interface Opened {
  testID: string;
  /** What the caller learnt: a callback ran or the promise settled, with which value. */
  answers: unknown[];
}

const openers: Record<'confirm dialog' | 'agreement dialog' | 'sheet', () => Opened> = {
  'confirm dialog': () => {
    const answers: unknown[] = [];
    DialogUtil.showConfirmDialog('标题', () => answers.push('confirmed'), { description: '内容' });
    return { testID: 'confirm-dialog', answers };
  },
  'agreement dialog': () => {
    const answers: unknown[] = [];
    showConfirmAgreementDialog(() => answers.push('agreed'));
    return { testID: 'agreement-dialog', answers };
  },
  sheet: () => {
    const answers: unknown[] = [];
    void showBottomSheet<string>(() => <Text testID="sheet-body">sheet</Text>, { height: 200 }).then((r) =>
      answers.push(r),
    );
    return { testID: 'sheet-body', answers };
  },
};

describe('closing by back and by a tap outside', () => {
  it.each`
    overlay               | how          | staysOpen | answers
    ${'confirm dialog'}   | ${'back'}    | ${true}   | ${[]}
    ${'confirm dialog'}   | ${'barrier'} | ${true}   | ${[]}
    ${'agreement dialog'} | ${'back'}    | ${false}  | ${[]}
    ${'agreement dialog'} | ${'barrier'} | ${false}  | ${[]}
    ${'sheet'}            | ${'back'}    | ${false}  | ${[undefined]}
    ${'sheet'}            | ${'barrier'} | ${false}  | ${[undefined]}
  `('$overlay, $how: stays open $staysOpen', async ({ overlay, how, staysOpen, answers }) => {
    const pageBack = jest.fn(() => true);
    addPageBack(pageBack);
    renderHost();
    let opened!: Opened;
    act(() => {
      opened = openers[overlay as keyof typeof openers]();
    });
    expect(screen.getByTestId(opened.testID)).toBeOnTheScreen();

    if (how === 'back') {
      expect(back()).toBe(true);
    } else {
      press('overlay-barrier');
    }

    await settle();
    if (staysOpen) {
      expect(screen.getByTestId(opened.testID)).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId(opened.testID)).toBeNull();
    }
    expect(opened.answers).toEqual(answers);
    // The page under the overlay never saw the key.
    expect(pageBack).not.toHaveBeenCalled();
  });
});

describe('the overlay stack', () => {
  it('gives back to the top-most overlay first, then to the one below', async () => {
    renderHost();
    const results: unknown[] = [];
    act(() => {
      void showDialog(() => <Text>lower</Text>, { dismissible: true }).then((r) =>
        results.push(['lower', r]),
      );
      void showDialog(() => <Text>upper</Text>, { dismissible: true }).then((r) =>
        results.push(['upper', r]),
      );
    });

    back();
    await settle();
    expect(results).toEqual([['upper', undefined]]);
    expect(screen.getByText('lower')).toBeOnTheScreen();
    expect(screen.queryByText('upper')).toBeNull();

    back();
    await settle();
    expect(results).toEqual([
      ['upper', undefined],
      ['lower', undefined],
    ]);
    expect(hasOverlay()).toBe(false);
    expect(dispatchBack()).toBe(false);
  });

  it('settles a result only after the screen has been drawn without the dialog', async () => {
    renderHost();
    let close!: (r?: string) => void;
    const seen: { result: unknown; stillShown: boolean }[] = [];
    act(() => {
      void showDialog<string>(
        (c) => {
          close = c;
          return <Text testID="dialog-body">body</Text>;
        },
        { dismissible: false },
      ).then((result) => seen.push({ result, stillShown: screen.queryByTestId('dialog-body') !== null }));
    });
    // As on a device, the redraw is scheduled, not forced by a test wrapper.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      close('ok');
      await Promise.resolve();
      expect(hasOverlay()).toBe(false);
      expect(seen).toEqual([]);
      await jest.runAllTimersAsync();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(seen).toEqual([{ result: 'ok', stillShown: false }]);
  });

  it('a sheet closes with its result after sliding out, and a second close is ignored', async () => {
    renderHost();
    let close!: (r?: string) => void;
    const results: unknown[] = [];
    act(() => {
      void showBottomSheet<string>(
        (c) => {
          close = c;
          return <View testID="sheet-body" />;
        },
        { height: 300, radius: 16 },
      ).then((r) => results.push(r));
    });
    act(() => {
      close('picked');
      close('again');
    });
    // Still sliding out: gone from the stack for the back key, not yet from the screen.
    expect(hasOverlay()).toBe(false);
    expect(screen.getByTestId('sheet-body')).toBeOnTheScreen();
    expect(results).toEqual([]);
    await settle();
    expect(screen.queryByTestId('sheet-body')).toBeNull();
    expect(results).toEqual(['picked']);
  });

  it('a covered overlay is hidden and lets back through until the page over it settles', async () => {
    renderHost();
    act(() => {
      void showDialog(() => <Text testID="below">below</Text>, { dismissible: true });
    });
    let leavePage!: () => void;
    const page = new Promise<void>((resolve) => (leavePage = resolve));
    const pageBack = jest.fn(() => false);
    const removePageBack = addBackHandler(pageBack);
    let covering!: Promise<void>;
    act(() => {
      covering = coverOverlays(page);
    });
    expect(screen.queryByTestId('below')).toBeNull();
    expect(hasOverlay()).toBe(false);
    expect(back()).toBe(false);

    removePageBack();
    await act(async () => {
      leavePage();
      await covering;
    });
    expect(screen.getByTestId('below')).toBeOnTheScreen();
    expect(back()).toBe(true);
    await settle();
    expect(screen.queryByTestId('below')).toBeNull();
  });
});

describe('the keyboard inside dialogs and sheets', () => {
  it.each(['dialog', 'sheet'])(
    'a tap beside the field of a %s closes the keyboard and not the overlay',
    async (kind) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      renderHost();
      const field = () => (
        <View testID="panel">
          <Text testID="label">昵称</Text>
          <TextInput testID="field" />
        </View>
      );
      act(() => {
        if (kind === 'dialog') void showDialog(field, { dismissible: true });
        else void showBottomSheet(field, { height: 300 });
      });
      await settle();
      fireEvent(screen.getByTestId('label'), 'responderRelease', { nativeEvent: {} });
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(hasOverlay()).toBe(true);
      dismiss.mockRestore();
    },
  );
});
