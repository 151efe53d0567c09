import { Image as NetworkPicture, type ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type DimensionValue, StyleSheet, View, type ViewStyle } from 'react-native';

import { resolveAsset } from './assets';
import type { ImageFit } from './assetTypes';
import { AssetView } from './AssetView';
import { BrickKit } from './BrickKit';
import { refuseChildList } from './content';
import { scaledSize } from './layout';
import { DownloadingIcon, ErrorIcon } from './toolkitIcons';
import { clipRadii, ContainerBox, type UIContainerProps } from './UIContainer';

export interface UIImageProps extends UIContainerProps {
  /** A ready view, shown as it is. */
  image?: ReactNode;
  /** An asset of the brick image folder, such as "icon_splash_logo.png". */
  assetName?: string;
  /** A network address; one not beginning with "http" is taken as an asset name. */
  url?: string;
  fit?: ImageFit;
  imageColor?: string;
  /** The asset shown while a network image loads and when an image cannot be shown. */
  placeholderAsset?: string;
}

export type ImageContent =
  { kind: 'image' } | { kind: 'asset'; name: string } | { kind: 'network'; url: string } | { kind: 'error' };

/** Which of its sources an image brick shows. */
export function imageContentOf(props: Pick<UIImageProps, 'image' | 'assetName' | 'url'>): ImageContent {
  if (props.image != null) return { kind: 'image' };
  let name = props.assetName ?? '';
  const address = props.url ?? '';
  if (address !== '' && !address.startsWith('http')) name = address;
  if (name !== '') return { kind: 'asset', name };
  if (address !== '') return { kind: 'network', url: address };
  return { kind: 'error' };
}

const contentFitOf: Record<ImageFit, ImageContentFit> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

interface Sized {
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageFit;
  clip: ViewStyle;
  placeholderAsset?: string;
}

/** The placeholder while loading, or the error image: the given asset, else a toolkit icon. */
function StandIn({
  kind,
  width,
  height,
  fit,
  clip,
  placeholderAsset,
}: Sized & { kind: 'loading' | 'error' }) {
  const asset = placeholderAsset ? resolveAsset(BrickKit.assetAddress(placeholderAsset)) : undefined;
  if (asset) return <AssetView source={asset} width={width} height={height} fit={fit} clipStyle={clip} />;
  return (
    <View style={[styles.standIn, clip, { width, height }]}>
      {kind === 'error' ? <ErrorIcon /> : <DownloadingIcon />}
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({ url, ...sized }: Sized & { url: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <StandIn kind="error" {...sized} />;
  return (
    <View style={[styles.clipped, sized.clip, { width: sized.width, height: sized.height }]}>
      <NetworkPicture
        source={{ uri: url }}
        cachePolicy="disk"
        transition={null}
        // In a desktop browser a picture would start the browser's own drag of the image file,
        // which cancels the app's gestures on the item (drag to reorder, long press).
        draggable={false}
        contentFit={sized.fit ? contentFitOf[sized.fit] : undefined}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <StandIn kind="loading" {...sized} width="100%" height="100%" />
        </View>
      )}
    </View>
  );
}

/** An image from the assets or the network. */
export function UIImage(props: UIImageProps) {
  refuseChildList(props.supportChildList);
  const sized: Sized = {
    width: scaledSize(props.width),
    height: scaledSize(props.height),
    fit: props.fit,
    clip: clipRadii(props),
    placeholderAsset: props.placeholderAsset,
  };
  const content = imageContentOf(props);
  let view: ReactNode;
  switch (content.kind) {
    case 'image':
      view = props.image;
      break;
    case 'asset': {
      const asset = resolveAsset(BrickKit.assetAddress(content.name));
      view = asset ? (
        <AssetView
          source={asset}
          width={sized.width}
          height={sized.height}
          fit={props.fit}
          tint={props.imageColor}
          clipStyle={sized.clip}
        />
      ) : (
        <StandIn kind="error" {...sized} />
      );
      break;
    }
    case 'network':
      // A new address starts a new load with its own placeholder.
      view = <NetworkImage key={content.url} url={content.url} {...sized} />;
      break;
    case 'error':
      view = <StandIn kind="error" {...sized} />;
      break;
  }
  return <ContainerBox props={props}>{view}</ContainerBox>;
}

const styles = StyleSheet.create({
  standIn: { alignItems: 'center', justifyContent: 'center' },
  clipped: { overflow: 'hidden' },
});
