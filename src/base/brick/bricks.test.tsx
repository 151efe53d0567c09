/*
 * Tests the bricks from their pure helpers up to rendered trees: which content is chosen, when a
 * tap layer appears, how decoration and sizes turn into styles, how text and its neighbours are
 * spaced, and which picture an image shows. Helpers such as `decorationOf` and `imageContentOf`
 * are called directly with tables of props, while the rest is read from the rendered output by
 * test id, text, component type or position in the JSON tree. Expected sizes go through `w`, so
 * they follow the screen scaling instead of fixed pixels.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { fireEvent, render, screen } from '#/platform/testing/render';

import { buildRealChild } from './content';
import { DownloadingIcon, ErrorIcon } from './toolkitIcons';
import { UIClick } from './UIClick';
import { decorationOf, UIContainer } from './UIContainer';
import { UIEmptyWidget } from './UIEmptyWidget';
import { imageContentOf, UIImage } from './UIImage';
import { UIText } from './UIText';

/** The host view that lays out a component found by type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function hostOf(type: React.ComponentType<any>) {
  // Throws when the type is not mounted, so a test that merely expects `hostOf(ErrorIcon)` to be
  // truthy does check that the icon is shown.
  return screen.UNSAFE_getByType(type);
}

describe('content selection', () => {
  // Brings back the `console.error` that the failing-render tests silence, so later tests still
  // report their errors.
  afterEach(() => jest.restoreAllMocks());

  // An empty list counts the same as no list: both fall through to the child.
  it.each([
    ['the one entry over the child', 'child', ['entry'], 'entry'],
    ['the child when the list is empty', 'child', [], 'child'],
    ['the child when there is no list', 'child', undefined, 'child'],
  ])('takes %s', (_, child, list, shown) => {
    expect(buildRealChild(child, list)).toBe(shown);
  });

  it('falls back to an empty view without child or entry', () => {
    // Looks at the returned element's type without rendering it.
    expect((buildRealChild(undefined, undefined) as React.ReactElement).type).toBe(UIEmptyWidget);
  });

  it('a container given a child and a one-entry list shows the entry', () => {
    render(<UIContainer child={<Text>child</Text>} supportChildList={[<Text key="e">entry</Text>]} />);
    expect(screen.getByText('entry')).toBeOnTheScreen();
    expect(screen.queryByText('child')).toBeNull();
  });

  it('a container given two entries fails', () => {
    // React logs an error thrown during render; the mock keeps that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The error leaves `render` itself, and the text must match the message in `buildRealChild`,
    // which says that only one child is supported.
    expect(() =>
      render(<UIContainer supportChildList={[<Text key="a">a</Text>, <Text key="b">b</Text>]} />),
    ).toThrow('仅支持1个child');
  });

  // The image row passes an empty list on purpose. Bricks that build their own content refuse any
  // list that is not null or undefined, whereas a container accepts an empty one.
  it.each([
    ['UIText', () => <UIText text="x" supportChildList={[<Text key="a">a</Text>]} />],
    ['UIImage', () => <UIImage assetName="icon_splash_logo.png" supportChildList={[]} />],
  ])('%s refuses a list from outside', (_, make) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(make())).toThrow('不支持重写');
  });
});

describe('tap layer', () => {
  it('reports taps and long presses', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    render(<UIClick child={<Text>press</Text>} onTap={onTap} onLongPress={onLongPress} />);
    // Both events are fired on the text and climb to the nearest ancestor that handles them, which
    // is the layer around the child. The counts of 1 also show that a press does not set off the
    // long press, nor the other way round.
    fireEvent.press(screen.getByText('press'));
    fireEvent(screen.getByText('press'), 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('adds no pressable without a callback', () => {
    render(<UIContainer testID="box" child={<Text>still</Text>} />);
    // The missing accessibility role stands for the missing tap layer: a plain box must not be
    // announced as something to press.
    expect(screen.getByTestId('box').props.accessibilityRole).toBeUndefined();
  });
});

describe('decoration', () => {
  // Each row gives the props, the expected fill and whether a gradient is expected. Transparent is
  // the fill only when neither colour is set; with a gradient start the fill is undefined, even if
  // `bgColor` is there.
  it.each([
    ['bgColor alone fills with it', { bgColor: 'red' }, 'red', false],
    ['nothing set is transparent', {}, 'transparent', false],
    ['a gradient start without bgColor has no fill', { gradientStartColor: 'red' }, undefined, true],
    [
      'bgColor with a gradient start draws the gradient instead',
      { bgColor: 'red', gradientStartColor: 'blue' },
      undefined,
      true,
    ],
  ])('%s', (_, props, fill, gradient) => {
    const decoration = decorationOf(props);
    expect(decoration.style.backgroundColor).toBe(fill);
    expect(decoration.gradient !== undefined).toBe(gradient);
  });

  it('a box with bgColor and gradientStartColor shows the gradient, ending in transparent', () => {
    render(<UIContainer testID="box" bgColor="red" gradientStartColor="blue" />);
    const gradient = hostOf(LinearGradient);
    // Only the start colour was given, so the end falls back to transparent, and the default
    // direction runs from the middle of the left edge to the middle of the right edge.
    expect(gradient.props.colors).toEqual(['blue', 'transparent']);
    expect(gradient.props.start).toEqual({ x: 0, y: 0.5 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0.5 });
    // Red must not lie under the gradient, where it would show through the transparent end.
    expect(screen.getByTestId('box')).not.toHaveStyle({ backgroundColor: 'red' });
  });

  it('gives each corner its own radius when set, otherwise the shared one', () => {
    render(<UIContainer testID="box" radius={8} topLeftRadius={2} borderWidth={1} borderColor="green" />);
    // Only the top left corner has its own radius, so it gets 2 while the other three take the
    // shared 8; the border width is scaled in the same way.
    expect(screen.getByTestId('box')).toHaveStyle({
      borderTopLeftRadius: w(2),
      borderTopRightRadius: w(8),
      borderBottomRightRadius: w(8),
      borderBottomLeftRadius: w(8),
      borderWidth: w(1),
      borderColor: 'green',
    });
  });

  it('a decoration replaces corners, fill, gradient and border', () => {
    render(
      <UIContainer
        testID="box"
        bgColor="red"
        gradientStartColor="blue"
        decoration={{ backgroundColor: 'pink' }}
      />,
    );
    // The ready-made decoration wins outright: the red fill gives way to pink, and the gradient is
    // not drawn although its start colour is set.
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: 'pink' });
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it('scales sizes by the screen width and keeps device pixels as they are', () => {
    render(<UIContainer testID="box" width={100} height={{ dp: 30 }} padding={{ horizontal: 10, top: 4 }} />);
    // A plain number is a design size and goes through `w`, while `{ dp: 30 }` stays 30. The
    // horizontal padding is spread over left and right, and the top has its own value.
    expect(screen.getByTestId('box')).toHaveStyle({
      width: w(100),
      height: 30,
      paddingLeft: w(10),
      paddingRight: w(10),
      paddingTop: w(4),
    });
  });
});

/**
 * The part of a `toJSON` node that the helpers below read. Children are nodes or plain strings,
 * and null when there are none.
 */
type Json = { type: string; props: Record<string, unknown>; children: Array<Json | string> | null };

/** The host views holding the text `text`, innermost last. */
function parentsOfText(text: string): Json[] {
  // Filled once, by the first match in a depth-first walk, since `some` stops as soon as a branch
  // returns true. It stays empty when the text is not found.
  const path: Json[] = [];
  const walk = (node: Json, trail: Json[]): boolean => {
    // The text has to be a whole string child of a `Text` node. The trail holds that node's
    // ancestors but not the node itself, which `siblingOf` relies on.
    if (node.type === 'Text' && node.children?.includes(text)) {
      path.push(...trail);
      return true;
    }
    return (node.children ?? []).some((c) => typeof c !== 'string' && walk(c, [...trail, node]));
  };
  walk(screen.toJSON() as Json, []);
  return path;
}

/** The sibling `offset` places from the child of `parent` that holds the text. */
function siblingOf(text: string, depth: number, offset: number): Json {
  // `depth` counts upwards from the text: 1 is its direct parent, 2 the parent of that. For a
  // `UIText` at depth 2 the parent is the column and the holder is the row, so offset -1 is the
  // gap above the row and 1 the gap below it.
  const trail = parentsOfText(text);
  const parent = trail[trail.length - depth]!;
  const holder = depth === 1 ? undefined : trail[trail.length - depth + 1];
  const kids = (parent.children ?? []).filter((c): c is Json => typeof c !== 'string');
  // At depth 1 the trail has no entry below the parent, so the text is found as the parent's first
  // `Text` child instead.
  const index = holder ? kids.indexOf(holder) : kids.findIndex((k) => k.type === 'Text');
  return kids[index + offset]!;
}

function flatStyle(node: Json): Record<string, unknown> {
  const style = node.props.style;
  // Merges nested style arrays from left to right, so later entries win as they do in React
  // Native; missing entries add nothing.
  return Object.assign({}, ...(Array.isArray(style) ? style.flat(Infinity) : [style]));
}

describe('text layout', () => {
  it.each([
    ['with a left image and spacing 8 puts 8 units between them', true, w(8)],
    ['without a left image leaves no gap', false, 0],
  ])('%s', (_, withImage, gap) => {
    render(
      <UIText
        text="标题"
        spacing={8}
        wrapContent={false}
        leftImage={withImage ? <View testID="left" style={{ width: 10, height: 10 }} /> : undefined}
      />,
    );
    // The row holds the left image, the gap and the text, so the node just before the text is the
    // gap. Without an image its width is 0 even though `spacing` is 8.
    expect(flatStyle(siblingOf('标题', 1, -1)).width).toBe(gap);
  });

  it('expands the text unless it wraps its content', () => {
    // `wrapContent` alone changes between the two renders, so the lost `flexGrow` comes from it.
    const { rerender } = render(<UIText text="a" wrapContent={false} />);
    expect(screen.getByText('a')).toHaveStyle({ flexGrow: 1 });
    rerender(<UIText text="a" wrapContent />);
    expect(screen.getByText('a')).not.toHaveStyle({ flexGrow: 1 });
  });

  it('draws the text with its style, a packaged font family and the line limit', () => {
    render(
      <UIText
        text="正文"
        textColor="blue"
        fontSize={14}
        fontWeight={500}
        fontFamily="Mono"
        fontPackage="fonts_pkg"
        maxLines={1}
        overflow="ellipsis"
      />,
    );
    const text = screen.getByText('正文');
    // The numeric weight arrives as the string "500", the family carries its package path, and the
    // font size is scaled like other design sizes.
    expect(text).toHaveStyle({
      color: 'blue',
      fontSize: w(14),
      fontWeight: '500',
      fontFamily: 'packages/fonts_pkg/Mono',
    });
    expect(text.props.numberOfLines).toBe(1);
    // React Native's name for cutting at the end with an ellipsis.
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('puts spacing under a top view and above a bottom text only when they are there', () => {
    render(<UIText text="中" spacing={6} topView={<Text>上</Text>} wrapContent />);
    // The column holds [top view, gap, row with the text, gap, bottom text].
    expect(flatStyle(siblingOf('中', 2, -1)).height).toBe(w(6));
    // No bottom text was given, so the gap under the row is 0 despite the spacing of 6.
    expect(flatStyle(siblingOf('中', 2, 1)).height).toBe(0);
  });
});

describe('image content', () => {
  // The rows fix the order of choice: a ready view, then an asset, then a network address, then
  // the error image. An address that does not start with "http" counts as an asset name and even
  // replaces `assetName`, while an http address loses to it.
  it.each([
    [
      'an address without "http" is an asset name',
      { url: 'icon_a.png' },
      { kind: 'asset', name: 'icon_a.png' },
    ],
    [
      'such an address replaces the asset name',
      { assetName: 'b.png', url: 'a.png' },
      { kind: 'asset', name: 'a.png' },
    ],
    [
      'an asset wins over an http address',
      { assetName: 'b.png', url: 'https://x/y.png' },
      { kind: 'asset', name: 'b.png' },
    ],
    [
      'an http address alone is a network image',
      { url: 'http://x/y.png' },
      { kind: 'network', url: 'http://x/y.png' },
    ],
    ['empty texts are nothing', { assetName: '', url: '' }, { kind: 'error' }],
    ['nothing is the error image', {}, { kind: 'error' }],
    ['a ready view comes first', { image: <View />, url: 'a.png' }, { kind: 'image' }],
  ])('%s', (_, props, content) => {
    // The comparison is of the whole object, so the ready-view row also shows that only the kind
    // comes back, not the view itself.
    expect(imageContentOf(props)).toEqual(content);
  });

  function bitmapUri() {
    const image = screen.UNSAFE_getByType(require('react-native').Image);
    return String(image.props.source?.testUri ?? '');
  }

  // Listed in tree order, so a lower layer comes before the one drawn over it.
  const pictures = () =>
    screen.UNSAFE_getAllByType(Image).map((image) => ({
      uri: String(image.props.source?.testUri ?? ''),
      style: StyleSheet.flatten(image.props.style),
    }));

  // Each expected layer is a file name and its tint. The marks file appears only with a tint:
  // untinted, the picture already shows its marks in their own colour. Tinted, the red picture
  // comes first and the untinted marks second, on top.
  it.each([
    ['a plain icon, tinted', 'icon_home_sousuo.png', 'red', [['icon_home_sousuo', 'red']]],
    ['a picture with marks, untinted', 'Rectangle 216.png', undefined, [['rectangle_216', undefined]]],
    [
      'a picture with marks, tinted under its marks',
      'Rectangle 216.png',
      'red',
      [
        ['rectangle_216', 'red'],
        ['rectangle_216_marks', undefined],
      ],
    ],
  ])('draws %s', (_, name, tint, layers) => {
    render(<UIImage assetName={name} width={14} height={14} imageColor={tint} />);
    const drawn = pictures();
    expect(drawn.map(({ uri, style }) => [/\/(\w+)\.png$/.exec(uri)?.[1], style.tintColor])).toEqual(layers);
    // Two layers must share the same top left corner to line up, whereas a single picture takes
    // the box size itself.
    if (drawn.length > 1)
      for (const { style } of drawn) expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0 });
    else expect(drawn[0]!.style).toMatchObject({ width: w(14), height: w(14), resizeMode: 'contain' });
  });

  // The last column is React Native's resize mode. A drawn picture turns `none` and `scaleDown`
  // into `contain`, because its file may hold more pixels than its size asks, while a bitmap with
  // `none` is centred at its own size.
  it.each([
    ['a drawn picture without a fit', 'icon_setting_question.png', undefined, 'contain'],
    ['a drawn picture with cover', 'icon_setting_question.png', 'cover', 'cover'],
    ['a drawn picture at its own size', 'icon_setting_question.png', 'none', 'contain'],
    ['a drawn picture scaled down', 'icon_setting_question.png', 'scaleDown', 'contain'],
    ['a bitmap at its own size', 'icon_splash_logo.png', 'none', 'center'],
    ['a bitmap filling its box', 'icon_splash_logo.png', 'fill', 'stretch'],
  ] as const)('fits %s', (_, name, fit, mode) => {
    render(<UIImage assetName={name} width={24} height={24} fit={fit} />);
    expect(pictures()[0]!.style.resizeMode).toBe(mode);
  });

  it('a url not beginning with "http" shows the asset of that name', () => {
    render(<UIImage url="icon_splash_logo.png" width={40} height={40} />);
    expect(bitmapUri()).toMatch(/channel_pkg\/drawable\/icon_splash_logo\.png$/);
  });

  it('an asset name and an http url show the asset', () => {
    render(<UIImage assetName="img_splash_bg.png" url="https://example.com/a.png" width={40} height={40} />);
    expect(bitmapUri()).toMatch(/img_splash_bg\.png$/);
    // With no network image mounted, the https address is never requested.
    expect(screen.UNSAFE_queryByType(require('expo-image').Image)).toBeNull();
  });

  it('neither asset nor address shows the error icon in a box of its size', () => {
    render(<UIImage width={40} height={30} />);
    // The size is expected on the direct parent of the icon, so an image that cannot be shown
    // still takes up its place in the layout.
    const box = hostOf(ErrorIcon).parent!;
    expect(box).toHaveStyle({ width: w(40), height: w(30) });
  });

  it('an unknown asset shows the error icon instead of failing', () => {
    // `resolveAsset` gives undefined for a name it does not know, and the brick has to turn that
    // into the icon.
    render(<UIImage assetName="icon_not_bundled.png" width={20} height={20} />);
    expect(hostOf(ErrorIcon)).toBeTruthy();
  });

  describe('from the network', () => {
    // Network pictures are drawn by another component than bundled ones, so looking up by type
    // tells the two apart.
    const NetworkPicture = require('expo-image').Image;

    it('loads with a disk cache and no fade, showing the placeholder until it arrives', () => {
      render(<UIImage url="https://example.com/a.png" width={36} height={36} radius={12} />);
      const picture = screen.UNSAFE_getByType(NetworkPicture);
      expect(picture.props.source).toEqual({ uri: 'https://example.com/a.png' });
      expect(picture.props.cachePolicy).toBe('disk');
      expect(picture.props.transition).toBeNull();
      expect(hostOf(DownloadingIcon)).toBeTruthy();
      // Nothing is downloaded in the test, so the load event is fired by hand; until then the
      // downloading icon is shown along with the picture.
      fireEvent(picture, 'load');
      expect(screen.UNSAFE_queryByType(DownloadingIcon)).toBeNull();
    });

    it('shows the error image when the load fails', () => {
      render(<UIImage url="https://example.com/missing.png" width={36} height={36} />);
      fireEvent(screen.UNSAFE_getByType(NetworkPicture), 'error');
      expect(hostOf(ErrorIcon)).toBeTruthy();
      // After a failure the picture is taken out of the tree, not just covered by the icon.
      expect(screen.UNSAFE_queryByType(NetworkPicture)).toBeNull();
    });

    it('uses the placeholder asset while loading and after a failure', () => {
      render(
        <UIImage
          url="https://example.com/a.png"
          placeholderAsset="icon_splash_logo.png"
          width={36}
          height={36}
        />,
      );
      // The placeholder is a bundled image, so `bitmapUri` finds it while the network picture is
      // still mounted beside it.
      expect(bitmapUri()).toMatch(/icon_splash_logo\.png$/);
      fireEvent(screen.UNSAFE_getByType(NetworkPicture), 'error');
      expect(bitmapUri()).toMatch(/icon_splash_logo\.png$/);
      // A placeholder asset takes the place of the error icon as well.
      expect(screen.UNSAFE_queryByType(ErrorIcon)).toBeNull();
    });
  });
});
