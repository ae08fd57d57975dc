import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tevalEasing } from '../animation';

interface FadeSwitchProps {
  /** Content with another key fades in in place of the old, which fades out over it. */
  contentKey: string;
  duration: number;
  /** Scale the new content grows from while fading in (and the old shrinks to); 1 for a plain fade. */
  fromScale?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

interface Layer {
  key: string;
  children: ReactNode;
}

/**
 * Shows its content; when `contentKey` changes the new content fades in while the old one,
 * kept as it was last drawn, lies over it and fades out, then goes. The leaving content takes
 * no touches and is hidden from screen readers from the moment it starts to leave.
 */
export function FadeSwitch({ contentKey, duration, fromScale = 1, style, children }: FadeSwitchProps) {
  const drawn = useRef<Layer>({ key: contentKey, children });
  useLayoutEffect(() => {
    drawn.current = { key: contentKey, children };
  });
  const [shownKey, setShownKey] = useState(contentKey);
  const [changed, setChanged] = useState(false);
  const [leaving, setLeaving] = useState<Layer | null>(null);
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    setChanged(true);
    setLeaving(drawn.current);
  }
  const dropLeaving = useCallback((key: string) => setLeaving((layer) => (layer?.key === key ? null : layer)), []);
  const outgoing = leaving !== null && leaving.key !== contentKey ? leaving : null;

  // Keyed siblings: content that comes back before it has gone keeps its layer and turns round.
  return (
    <View style={style}>
      <FadeLayer
        key={contentKey}
        layerKey={contentKey}
        leaving={false}
        fromZero={changed}
        duration={duration}
        fromScale={fromScale}
        onGone={dropLeaving}
      >
        {children}
      </FadeLayer>
      {outgoing && (
        <FadeLayer
          key={outgoing.key}
          layerKey={outgoing.key}
          leaving
          fromZero={false}
          duration={duration}
          fromScale={fromScale}
          onGone={dropLeaving}
        >
          {outgoing.children}
        </FadeLayer>
      )}
    </View>
  );
}

interface FadeLayerProps {
  layerKey: string;
  leaving: boolean;
  /** Starts invisible and fades in; otherwise starts fully shown. */
  fromZero: boolean;
  duration: number;
  fromScale: number;
  onGone: (key: string) => void;
  children: ReactNode;
}

function FadeLayer({ layerKey, leaving, fromZero, duration, fromScale, onGone, children }: FadeLayerProps) {
  // The first content stands still until it has to leave: until then it has no animated value.
  const [progress, setProgress] = useState(() => (fromZero ? new Animated.Value(0) : null));
  if (progress === null && leaving) setProgress(new Animated.Value(1));
  useEffect(() => {
    if (!progress) return;
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration,
      easing: tevalEasing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && leaving) onGone(layerKey);
    });
    return () => animation.stop();
  }, [progress, leaving, duration, layerKey, onGone]);
  const scale = useMemo(
    () => progress?.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) ?? 1,
    [progress, fromScale],
  );
  const opacity = progress ?? 1;
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      accessibilityElementsHidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      style={[leaving && styles.over, { opacity, transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
