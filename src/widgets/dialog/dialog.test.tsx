import { Get } from '#/base/core/registry';
import { agreements } from '#/config/agreements';
import { dispatchBack } from '#/platform/backKey';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { getString } from '#/shell/i18n/getString';
import { toNamed } from '#/shell/navigation/nav';
import { registerOverlay } from '#/shell/overlay/namedOverlays';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { closeTop, hasOverlay } from '#/shell/overlay/overlayStore';
import { ThemeController } from '#/shell/theme/ThemeController';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

import { showConfirmAgreementDialog } from './businessDialog';
import { type ConfirmDialogOptions, DialogUtil } from './DialogUtil';
import { limitLength } from './limitLength';
import { showConfirmDialog } from './showConfirmDialog';

const toNamedMock = toNamed as jest.MockedFunction<typeof toNamed>;

beforeAll(() => {
  Get.put(new ThemeController());
  // The app layer registers the confirm dialog's view by name; so does this test.
  registerOverlay('confirmDialog', showConfirmDialog);
});

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  while (closeTop());
  jest.useRealTimers();
  toNamedMock.mockReset();
});

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

function openConfirm(title: string, options: ConfirmDialogOptions = {}) {
  const onConfirm = jest.fn();
  act(() => DialogUtil.showConfirmDialog(title, onConfirm, options));
  return onConfirm;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('confirmation dialog', () => {
  it('an empty title leaves out the title line', () => {
    openConfirm('', { description: '确定退出登录吗？' });
    expect(screen.queryByTestId('confirm-dialog-title')).toBeNull();
    expect(screen.getByText('确定退出登录吗？')).toBeOnTheScreen();
  });

  it('shows the title, and with isInput the field instead of the description', () => {
    openConfirm('修改昵称', { description: '不该出现', isInput: true, placeHolder: '请输入新昵称' });
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('修改昵称');
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(screen.getByTestId('confirm-dialog-input')).toHaveProp('placeholder', '请输入新昵称');
  });

  it.each`
    isDelete     | sureString   | label                   | color        | background
    ${undefined} | ${undefined} | ${getString('confirm')} | ${'#2051E4'} | ${'#F2F6FF'}
    ${true}      | ${'删除'}    | ${'删除'}               | ${'#FF5140'} | ${'#FFF4F3'}
    ${true}      | ${undefined} | ${getString('confirm')} | ${'#FF5140'} | ${'#FFF4F3'}
  `('isDelete $isDelete, sureString $sureString: "$label" in $color on $background', (row) => {
    openConfirm('删除下载', { isDelete: row.isDelete, sureString: row.sureString });
    const sure = screen.getByTestId('confirm-dialog-sure');
    expect(sure).toHaveStyle({ backgroundColor: row.background });
    expect(sure).toHaveTextContent(row.label);
    expect(screen.getByText(row.label)).toHaveStyle({ color: row.color, fontWeight: '500' });
    expect(screen.getByText(getString('cancel'))).toBeOnTheScreen();
  });

  it('confirm closes the dialog first, then runs onConfirm', async () => {
    const seenAtConfirm: { shown: boolean; overlay: boolean }[] = [];
    act(() =>
      DialogUtil.showConfirmDialog('清空历史记录', () =>
        seenAtConfirm.push({ shown: screen.queryByTestId('confirm-dialog') !== null, overlay: hasOverlay() }),
      ),
    );
    press('confirm-dialog-sure');
    await settle();
    expect(seenAtConfirm).toEqual([{ shown: false, overlay: false }]);
  });

  it('cancel closes the dialog and calls nothing', async () => {
    const onConfirm = openConfirm('删除');
    press('confirm-dialog-cancel');
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('hands the typed text to the caller through its controller', async () => {
    const controller = new TextFieldController();
    let typed: string | undefined;
    act(() =>
      DialogUtil.showConfirmDialog('修改昵称', () => (typed = controller.text), {
        isInput: true,
        textEditingController: controller,
      }),
    );
    fireEvent.changeText(screen.getByTestId('confirm-dialog-input'), '新名字');
    press('confirm-dialog-sure');
    await settle();
    expect(typed).toBe('新名字');
  });
});

describe('the 12-character limit', () => {
  it('tells the field its limit', () => {
    openConfirm('修改昵称', { isInput: true });
    expect(screen.getByTestId('confirm-dialog-input')).toHaveProp('maxLength', 12);
  });

  it.each`
    case                              | before                        | input                           | kept
    ${'a 13th typed character'}       | ${'一二三四五六七八九十甲乙'} | ${'一二三四五六七八九十甲乙丙'} | ${'一二三四五六七八九十甲乙'}
    ${'a 13th character typed first'} | ${'abcdefghijkl'}             | ${'Xabcdefghijkl'}              | ${'abcdefghijkl'}
    ${'a long paste into a short'}    | ${'ab'}                       | ${'ab0123456789xyz'}            | ${'ab0123456789'}
    ${'a paste of exactly twelve'}    | ${''}                         | ${'0123456789ab'}               | ${'0123456789ab'}
  `('$case', ({ before, input, kept }) => {
    const controller = new TextFieldController(before);
    openConfirm('修改昵称', { isInput: true, textEditingController: controller });
    fireEvent.changeText(screen.getByTestId('confirm-dialog-input'), input);
    expect(controller.text).toBe(kept);
    expect(screen.getByTestId('confirm-dialog-input')).toHaveDisplayValue(kept);
  });

  it('never splits a character made of two code units', () => {
    expect(limitLength('', `${'a'.repeat(11)}😀b`, 12)).toBe('a'.repeat(11));
  });
});

describe('agreement dialog', () => {
  function openAgreement() {
    const onAgree = jest.fn();
    act(() => showConfirmAgreementDialog(onAgree));
    return onAgree;
  }

  it.each`
    button                | agreed
    ${'agreement-agree'}  | ${1}
    ${'agreement-reject'} | ${0}
  `('$button closes it and calls onAgree $agreed times', async ({ button, agreed }) => {
    const onAgree = openAgreement();
    press(button);
    await settle();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(onAgree).toHaveBeenCalledTimes(agreed);
  });

  it.each`
    link                        | url                                     | title
    ${'agreement-service-link'} | ${'http://127.0.0.1/agreement/service'} | ${getString('serviceAgreement')}
    ${'agreement-privacy-link'} | ${'http://127.0.0.1/agreement/privacy'} | ${getString('privacyPolicy')}
  `('$link opens the agreement page and the dialog waits beneath it', async ({ link, url, title }) => {
    agreements.serviceAgreementUrl = 'http://127.0.0.1/agreement/service';
    agreements.privacyPolicyUrl = 'http://127.0.0.1/agreement/privacy';
    let leavePage!: () => void;
    toNamedMock.mockReturnValue(new Promise((resolve) => (leavePage = () => resolve(undefined))));
    const onAgree = openAgreement();
    const frame = () => screen.getByTestId('overlay-dialog', { includeHiddenElements: true });
    expect(frame()).not.toHaveStyle({ display: 'none' });

    press(link);
    expect(toNamedMock).toHaveBeenCalledWith('/webViewPage', { webUrl: url, title });
    expect(frame()).toHaveStyle({ display: 'none' });
    // Back belongs to the page now; the dialog must not take it.
    expect(dispatchBack()).toBe(false);

    leavePage();
    await settle();
    expect(frame()).not.toHaveStyle({ display: 'none' });
    expect(hasOverlay()).toBe(true);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('passes no address when none was fetched', () => {
    agreements.privacyPolicyUrl = undefined;
    toNamedMock.mockReturnValue(new Promise(() => {}));
    openAgreement();
    press('agreement-privacy-link');
    expect(toNamedMock).toHaveBeenCalledWith('/webViewPage', {
      webUrl: undefined,
      title: getString('privacyPolicy'),
    });
  });
});
