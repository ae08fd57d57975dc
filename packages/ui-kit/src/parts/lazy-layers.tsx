import type { ReactElement, ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useFirstNeed, useLazyAnimatedNumber } from '../animation';
import { StaticBox, staticBox, type StaticDirection } from './static-box';

/**
 * A layer without children that takes no touches: a plain view while its style holds only plain
 * values (`still`: the resting look), an animated one once a value glides.
 */
export function Leaf({ still, style }: { still: boolean; style: StyleProp<Animated.WithAnimatedValue<ViewStyle>> }) {
  return still ? (
    <StaticBox pointerEvents="none" style={style as StyleProp<ViewStyle>} />
  ) : (
    <Animated.View pointerEvents="none" style={style} />
  );
}

/** A leaf drawn by a plain call (see `staticBox`): the static box, or the animated view once a value glides. */
export function leaf(
  direction: StaticDirection,
  still: boolean,
  style: StyleProp<Animated.WithAnimatedValue<ViewStyle>>,
): ReactElement {
  return still ? (
    staticBox(direction, { pointerEvents: 'none', style: style as StyleProp<ViewStyle> })
  ) : (
    <Animated.View pointerEvents="none" style={style} />
  );
}

interface LayerProps {
  shown: boolean;
  duration: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * What only a hovered control shows (a brighter fill), mounted at the first hover and fading in
 * from nothing; until then nothing of it exists.
 */
export function HoverLayer({ shown, duration, style, children }: LayerProps) {
  const needed = useFirstNeed(shown);
  return needed ? (
    <FadingLayer shown={shown} duration={duration} style={style}>
      {children}
    </FadingLayer>
  ) : null;
}

function FadingLayer({ shown, duration, style, children }: LayerProps) {
  const opacity = useLazyAnimatedNumber(shown ? 1 : 0, duration, 0);
  return (
    <Animated.View pointerEvents="none" style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
