import { Platform, type TextStyle } from 'react-native';

/**
 * Browsers draw their own focus ring around a focused input whatever its outline width; the
 * kit's fields draw their focus themselves.
 */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
