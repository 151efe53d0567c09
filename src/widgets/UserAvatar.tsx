import { UIImage } from '#/base/brick';

/** A user's picture from the network, or the given drawable when the address is none. */
export function UserAvatar({
  address,
  defaultAsset,
  size,
  radius,
}: {
  address: string;
  defaultAsset: string;
  size: number;
  radius: number;
}) {
  // The image brick prefers an asset name over a url, so only one of them is handed in.
  const isNetwork = address.startsWith('http');
  return (
    <UIImage
      url={isNetwork ? address : undefined}
      assetName={isNetwork ? undefined : defaultAsset}
      placeholderAsset={defaultAsset}
      width={size}
      height={size}
      radius={radius}
      fit="cover"
    />
  );
}
