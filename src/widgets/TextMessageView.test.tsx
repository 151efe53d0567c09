import { Get } from '#/base/core/registry';
import { fireEvent, render, screen } from '#/platform/testing/render';
import { FakeUrlOpener } from '#/platform/testing/urlOpenerFake';
import { setUrlOpener } from '#/platform/urlOpener';
import { ThemeController } from '#/shell/theme/ThemeController';

import { alertTextColor, TextMessageView } from './TextMessageView';

beforeAll(() => {
  Get.put(new ThemeController());
});

afterEach(() => setUrlOpener());

describe('TextMessageView', () => {
  it('makes every link tappable with its own address', () => {
    const opener = new FakeUrlOpener(['http', 'https']);
    setUrlOpener(opener);
    render(
      <TextMessageView
        content="看 https://a.lanro.cn/x, 或 http://b.lanro.cn。"
        isSend={false}
        isLoading={false}
        isAlert={false}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['https://a.lanro.cn/x', 'http://b.lanro.cn']);
    fireEvent.press(links[1]!);
    fireEvent.press(links[0]!);
    expect(opener.opened).toEqual(['http://b.lanro.cn', 'https://a.lanro.cn/x']);
  });

  it.each([
    ['an empty answer still loading shows only the generating image', false, true, true],
    ['a finished answer shows no image', false, false, false],
    ['a question never shows it, whatever loading says', true, true, false],
  ])('%s', (_name, isSend, isLoading, shown) => {
    render(<TextMessageView content="" isSend={isSend} isLoading={isLoading} isAlert={false} />);
    expect(screen.queryByTestId('ai-generating') !== null).toBe(shown);
  });

  it('draws the failure row in the alert colour', () => {
    render(<TextMessageView content="失败" isSend={false} isLoading={false} isAlert />);
    expect(screen.getByText('失败').parent?.parent).toHaveStyle({ color: alertTextColor });
  });
});
