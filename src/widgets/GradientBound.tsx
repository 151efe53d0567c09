import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

export interface GradientBoundProps {
  colors: [string, string, ...string[]];
  width: number;
  height: number;
  /** The ground the outline lies on, which fills its inside. */
  fill: string;
}

const radius = 8;
const stroke = 1;

/** The outline of a rounded rectangle, shaded from its top-right corner to its bottom-left corner. */
export function GradientBound({ colors, width, height, fill }: GradientBoundProps) {
  const last = colors.length - 1;
  return (
    <LinearGradient
      colors={colors}
      locations={colors.map((_, index) => index / last) as [number, number, ...number[]]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      pointerEvents="none"
      style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
      testID="gradient-bound"
    >
      <View
        style={{
          position: 'absolute',
          top: stroke,
          left: stroke,
          right: stroke,
          bottom: stroke,
          borderRadius: radius - stroke,
          backgroundColor: fill,
        }}
      />
    </LinearGradient>
  );
}
