import Svg, { Path } from 'react-native-svg';

import { kAppColor } from '#/base/core/color';

/** The colour of the stand-in images of a picture that is loading or missing. */
export const standInColor = kAppColor('#E2C4C4');

const iconSize = 24;

interface IconProps {
  color?: string;
  size?: number;
}

/** A filled circle with an exclamation mark cut out of it. */
export function ErrorIcon({ color = standInColor, size = iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M10.9 6.5h2.2v8h-2.2Z M10.9 15.8h2.2v2.2h-2.2Z"
      />
    </Svg>
  );
}

/** An open ring with an arrow pointing down into it. */
export function DownloadingIcon({ color = standInColor, size = iconSize }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        d="M15.5 3.6A9 9 0 1 1 8.5 3.6"
      />
      <Path
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M12 6.5v8.5 M8.5 11.8l3.5 3.5l3.5-3.5"
      />
    </Svg>
  );
}
