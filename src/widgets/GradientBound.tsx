import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientBoundProps {
  colors: string[];
  width: number;
  height: number;
}

const radius = 8;
const stroke = 1;

/** The outline of a rounded rectangle, shaded from its top-right corner to its bottom-left corner. */
export function GradientBound({ colors, width, height }: GradientBoundProps) {
  const id = `gradientBound${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const last = Math.max(colors.length - 1, 1);
  return (
    <Svg width={width} height={height} pointerEvents="none" testID="gradient-bound">
      <Defs>
        <LinearGradient id={id} x1={width} y1={0} x2={0} y2={height} gradientUnits="userSpaceOnUse">
          {colors.map((color, index) => (
            <Stop key={`${index}${color}`} offset={index / last} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect
        x={stroke / 2}
        y={stroke / 2}
        width={Math.max(0, width - stroke)}
        height={Math.max(0, height - stroke)}
        rx={radius}
        ry={radius}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={stroke}
      />
    </Svg>
  );
}
