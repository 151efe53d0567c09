import { Profiler } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { ErrorIcon } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { Get } from '#/base/core/registry';
import { w } from '#/base/core/screenUtil';
import { act, fireEvent, render, screen } from '#/platform/testing/render';
import { ThemeController } from '#/shell/theme/ThemeController';

import { MyEmptyWidget } from './MyEmptyWidget';
import { MyImage } from './MyImage';
import { backgroundImagePath, MySuperWidget } from './MySuperWidget';

beforeAll(() => {
  Get.put(new ThemeController());
});

describe('MyEmptyWidget', () => {
  it('shows the no-data picture 160 high and the default text', () => {
    render(<MyEmptyWidget />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(String(picture.props.source.testUri)).toMatch(/img_base_no_data\.png$/);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      height: w(160),
      width: (w(160) * 200) / 160,
      resizeMode: 'contain',
    });
    expect(screen.getByText('暂无数据')).toHaveStyle({ color: kAppColor('#666666'), fontSize: w(12) });
  });

  it('shows a given text', () => {
    render(<MyEmptyWidget text="暂无书签" />);
    expect(screen.getByText('暂无书签')).toBeOnTheScreen();
  });
});

describe('MySuperWidget', () => {
  it('shows its text rather than its child, and reports taps', () => {
    const onTap = jest.fn();
    render(
      <MySuperWidget
        testID="box"
        text="反馈"
        child={<Text>child</Text>}
        onTap={onTap}
        radius={6}
        bgColor="pink"
      />,
    );
    expect(screen.queryByText('child')).toBeNull();
    const text = screen.getByText('反馈');
    expect(text).toHaveStyle({
      fontSize: w(14),
      fontWeight: '400',
      textAlign: 'left',
      color: kAppColor('#000000'),
    });
    expect(text.props.numberOfLines).toBe(99);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: 'pink', borderTopLeftRadius: w(6) });
    fireEvent.press(text);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows its child without a text, on a transparent ground', () => {
    render(<MySuperWidget testID="box" child={<Text>child</Text>} />);
    expect(screen.getByText('child')).toBeOnTheScreen();
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it.each([
    ['a drawable without a colour', false, 'drawable/bg.png'],
    ['the theme folder with a colour', true, 'theme3/bg.png'],
  ])('takes its background picture from %s', (_, hasColor, path) => {
    expect(backgroundImagePath('bg.png', 'theme3', hasColor)).toBe(path);
  });

  it('stretches a background picture over the box', () => {
    render(<MySuperWidget width={100} height={40} bgImage="img_splash_bg.png" text="x" />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      resizeMode: 'stretch',
      width: '100%',
      height: '100%',
    });
  });
});

describe('MyImage', () => {
  it('stretches the splash logo by default to its size', () => {
    render(<MyImage width={128} height={128} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(String(picture.props.source.testUri)).toMatch(/icon_splash_logo\.png$/);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: w(128),
      height: w(128),
      resizeMode: 'stretch',
    });
  });

  it('shows the error icon for a name that is not bundled', () => {
    render(<MyImage name="img_missing.png" width={20} height={20} />);
    expect(screen.UNSAFE_getByType(ErrorIcon)).toBeTruthy();
  });

  it('is redrawn on a theme change', () => {
    const commits = jest.fn();
    render(
      <Profiler id="image" onRender={commits}>
        <MyImage width={10} height={10} />
      </Profiler>,
    );
    const before = commits.mock.calls.length;
    act(() => Get.find(ThemeController).setThemeString(2));
    expect(commits.mock.calls.length).toBe(before + 1);
  });
});
