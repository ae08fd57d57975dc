import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { tevalEasing } from '../animation';

interface FadeSwitchProps {
  /** Content with another key fades in in place of the old. */
  contentKey: string;
  duration: number;
  /** Scale the new content grows from while fading in; 1 for a plain fade. */
  fromScale?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Shows its content; when `contentKey` changes the new content fades in. */
export function FadeSwitch({ contentKey, duration, fromScale = 1, style, children }: FadeSwitchProps) {
  const [firstKey] = useState(contentKey);
  const changed = useRef(false);
  if (contentKey !== firstKey) changed.current = true;
  return (
    <FadeIn key={contentKey} animate={changed.current} duration={duration} fromScale={fromScale} style={style}>
      {children}
    </FadeIn>
  );
}

interface FadeInProps {
  animate: boolean;
  duration: number;
  fromScale: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

function FadeIn({ animate, duration, fromScale, style, children }: FadeInProps) {
  const progress = useRef(new Animated.Value(animate ? 0 : 1)).current;
  useEffect(() => {
    if (!animate) return;
    Animated.timing(progress, { toValue: 1, duration, easing: tevalEasing, useNativeDriver: false }).start();
  }, [progress, animate, duration]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ scale }] }]}>{children}</Animated.View>;
}
