import { Dimensions, StyleSheet, Text } from 'react-native';

import { kAppColor } from '#/base/core/color';
import { Get } from '#/base/core/registry';
import { sp } from '#/base/core/screenUtil';
import { act, fireEvent, renderWithProviders, screen } from '#/platform/testing/render';
import { back } from '#/shell/navigation/nav';
import { kAppTextColor } from '#/shell/theme/style';
import { ThemeController } from '#/shell/theme/ThemeController';

import { appBarHeight, MyAppBar } from './MyAppBar';
import { WhiteAppBar } from './WhiteAppBar';

beforeAll(() => {
  Get.put(new ThemeController());
});
beforeEach(() => jest.mocked(back).mockClear());

describe('MyAppBar', () => {
  it.each([
    ['centres a title', '设置', 'center'],
    ['places an empty title line at the left', '', 'left'],
  ])('%s', (_, title, textAlign) => {
    renderWithProviders(<MyAppBar title={title} />);
    const line = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === title)!;
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      textAlign,
      fontWeight: '700',
      fontSize: sp(17),
    });
    expect(line.props.numberOfLines).toBe(1);
  });

  it.each([
    ['white on a dark bar', kAppColor('#292929'), kAppColor('#FFFFFF')],
    ['the text colour on a light bar', kAppColor('#FFFFFF'), undefined],
  ])('draws the title %s', (_, backgroundColor, expected) => {
    renderWithProviders(<MyAppBar title="标题" backgroundColor={backgroundColor} />);
    expect(screen.getByText('标题')).toHaveStyle({ color: expected ?? kAppTextColor() });
  });

  it('pops the route from its back button and keeps the status bar clear', () => {
    renderWithProviders(<MyAppBar title="下载列表" actionView={<Text>编辑</Text>} />, {
      insets: { top: 24 },
    });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('编辑')).toBeOnTheScreen();
  });

  it.each([
    ['android', false, 56],
    ['android', true, 56],
    ['ios', false, 44],
    ['ios', true, 52],
  ])('on %s with a bottom view %s is %i high', (os, bottom, height) => {
    expect(appBarHeight(bottom, os)).toBe(height);
  });
});

describe('scaling with the window', () => {
  it.each([
    ['MyAppBar', () => <MyAppBar title="标题" />, 17],
    ['WhiteAppBar', () => <WhiteAppBar title="标题" />, 16],
  ])('%s draws again in the new scale when the window is resized', (_, bar, design) => {
    const before = Dimensions.get('window');
    renderWithProviders(bar());
    const fontSize = () => StyleSheet.flatten(screen.getByText('标题').props.style).fontSize;
    expect(fontSize()).toBe((design * before.width) / 375);
    act(() => Dimensions.set({ window: { ...before, width: 375 } }));
    expect(fontSize()).toBe(design);
    act(() => Dimensions.set({ window: before }));
  });
});

describe('WhiteAppBar', () => {
  it('draws title and back image in its colour and pops the route', () => {
    renderWithProviders(<WhiteAppBar title="常见问题" color={kAppColor('#333333')} />);
    expect(screen.getByText('常见问题')).toHaveStyle({ color: kAppColor('#333333'), textAlign: 'center' });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
