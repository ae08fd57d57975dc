import { cloneElement, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type {
  DiagonalGradientProps,
  FixedGradientProps,
  StaticBoxProps,
  StaticDirection,
  StaticTextProps,
} from './static-box';

export type {
  DiagonalGradientProps,
  FixedGradientProps,
  StaticBoxProps,
  StaticDirection,
  StaticTextProps,
} from './static-box';

type CreateElement = (component: string, props: object, options: { writingDirection: 'ltr' | 'rtl' }) => ReactElement;

/** The web renderer's element factory: the styles, test id and pointer rule resolved as a View's. */
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement }).unstable_createElement;

/** A div with `props` resolved as the web renderer resolves a View's or a Text's, in `direction`. */
export function createStaticElement(props: object, direction: 'ltr' | 'rtl'): ReactElement {
  const element = createElement('div', props, { writingDirection: direction });
  // Given a direction of its own (a text's `dir`), the element comes inside a provider of that
  // direction for what it holds; a static text holds a string only, so the element goes alone.
  return element.type === 'div' ? element : (element.props as { children: ReactElement }).children;
}

/**
 * A box that takes no touches, no layout callback and no ref (the pointer's entry and exit go to
 * the element itself): the element a View draws, with the
 * View's own resting style, but none of what a View keeps for each instance (its layout and
 * responder hooks, its refs).
 */
export function StaticBox(props: StaticBoxProps) {
  return boxElement(useStaticDirection(), props);
}

/** The direction a View would resolve its styles in: the nearest one its renderer was given. */
export function useStaticDirection(): StaticDirection {
  return useLocaleContext().direction;
}

function boxElement(direction: StaticDirection, { style, ...props }: StaticBoxProps): ReactElement {
  return createStaticElement({ ...props, style: [staticStyles.box$raw, style] }, direction);
}

/**
 * A static box drawn by a plain call, not as a component of its own (no instance at all): the
 * control drawing it reads the direction once (`useStaticDirection`) for all its parts.
 */
export function staticBox(
  direction: StaticDirection,
  props: Omit<StaticBoxProps, 'children'>,
  ...children: ReactNode[]
): ReactElement {
  if (__DEV__ && children.length > 1) {
    // Children given one by one, as to a View in markup: none of them needs a key.
    return cloneElement(boxElement(direction, props), undefined, ...children);
  }
  return boxElement(direction, { ...props, children: children.length > 1 ? children : children[0] });
}

/** A static text drawn by a plain call (see `staticBox`). */
export function staticText(direction: StaticDirection, { style, numberOfLines, children }: StaticTextProps) {
  return createStaticElement(
    { dir: 'auto', style: [staticStyles.text$raw, numberOfLines === 1 && staticStyles.textOneLine, style], children },
    direction,
  );
}

/** A fixed gradient drawn by a plain call (see `staticBox`). */
export function fixedGradient(direction: StaticDirection, { style, colors, angle }: FixedGradientProps) {
  const image = `linear-gradient(${angle}deg, ${colors.join(', ')})`;
  return staticBox(direction, { pointerEvents: 'none', style: [style, { backgroundImage: image } as ViewStyle] });
}

/** A diagonal gradient drawn by a plain call (see `staticBox`). */
export function diagonalGradient(direction: StaticDirection, { colors }: DiagonalGradientProps) {
  const image = `linear-gradient(calc(90deg + atan2(100cqh, 100cqw)), ${colors.join(', ')})`;
  return staticBox(
    direction,
    { pointerEvents: 'none', style: gradientStyles.sizeContainer },
    staticBox(direction, { style: [StyleSheet.absoluteFill, { backgroundImage: image } as ViewStyle] }),
  );
}

const gradientStyles = StyleSheet.create({
  sizeContainer: { ...StyleSheet.absoluteFill, containerType: 'size' } as ViewStyle,
});

// The resting styles of the web renderer's View and Text, so a static box and text lay out as they do.
export const staticStyles = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
});
