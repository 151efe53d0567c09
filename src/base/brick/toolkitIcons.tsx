import { Image } from 'react-native';

import { kAppColor } from '#/base/core/color';

/** The colour of the stand-in images of a picture that is loading or missing. */
export const standInColor = kAppColor('#E2C4C4');

const iconSize = 24;

interface IconProps {
  color?: string;
  size?: number;
}

// White pictures, tinted to the colour asked for.
const errorPicture = require('../../../assets/toolkit/icon_error.png') as number;
const downloadingPicture = require('../../../assets/toolkit/icon_downloading.png') as number;

/** A filled circle with an exclamation mark cut out of it. */
export function ErrorIcon({ color = standInColor, size = iconSize }: IconProps) {
  return <Image source={errorPicture} style={{ width: size, height: size, tintColor: color }} />;
}

/** An open ring with an arrow pointing down into it. */
export function DownloadingIcon({ color = standInColor, size = iconSize }: IconProps) {
  return <Image source={downloadingPicture} style={{ width: size, height: size, tintColor: color }} />;
}
