import { Platform, type ViewStyle } from 'react-native';

import { withOpacity } from '../palette';

/** A disc of `size` that glows in `hex` at its centre and fades out towards its rim. */
export function radialGlowStyle(hex: string, size: number): ViewStyle {
  const image = `radial-gradient(circle closest-side, ${hex} 0%, ${withOpacity(hex, 0)} 100%)`;
  const base: ViewStyle = { width: size, height: size, borderRadius: size / 2 };
  // The web renderer passes CSS through under its standard name.
  return Platform.OS === 'web'
    ? ({ ...base, backgroundImage: image } as ViewStyle)
    : { ...base, experimental_backgroundImage: image };
}
