import { type ReactNode, type Ref, useState } from 'react';
import {
  type GestureResponderEvent,
  type MouseEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type TargetedEvent,
  type View,
  type ViewStyle,
} from 'react-native';

/** The momentary state of a pressable: a mouse over it, a finger or button down, the keyboard focus. */
export interface TevalPressableState {
  hovered: boolean;
  pressed: boolean;
  focused: boolean;
}

const IDLE: TevalPressableState = { hovered: false, pressed: false, focused: false };

export interface TevalPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The style, or a function of the state; a disabled pressable is always drawn idle. */
  style?: StyleProp<ViewStyle> | ((state: TevalPressableState) => StyleProp<ViewStyle>);
  /** Drawn over `style` while hovered or pressed, never while disabled. */
  activeStyle?: StyleProp<ViewStyle>;
  children?: ReactNode | ((state: TevalPressableState) => ReactNode);
  ref?: Ref<View>;
}

/** Whether the hover-or-press look shows. */
export function isPressableActive(state: TevalPressableState): boolean {
  return state.hovered || state.pressed;
}

/** The pointer the web shows over a pressable: the hand where a press does something. */
export function pressableCursor(pressable: boolean): ViewStyle {
  return { cursor: pressable ? 'pointer' : 'auto' };
}

/**
 * Anything tappable that is not one of the kit's buttons: a card, a row, an icon button. It
 * keeps its hover, press and focus state itself (the same on a phone and the web), draws
 * `activeStyle` while hovered or pressed and shows the pointing hand on the web wherever a
 * press does something. On the web it is a stop of the Tab key only where a press does
 * something and `focusable` is not false.
 */
export function TevalPressable({
  style,
  activeStyle,
  children,
  disabled,
  onHoverIn,
  onHoverOut,
  onPressIn,
  onPressOut,
  onFocus,
  onBlur,
  focusable,
  ...pressable
}: TevalPressableProps) {
  const [flags, setFlags] = useState(IDLE);
  const change = (next: Partial<TevalPressableState>) =>
    setFlags((current) =>
      Object.entries(next).every(([key, value]) => current[key as keyof TevalPressableState] === value)
        ? current
        : { ...current, ...next },
    );
  const off = disabled === true;
  // Flags set before the pressable turned disabled do not show.
  const state = off ? IDLE : flags;
  const drawn = typeof style === 'function' ? style(state) : style;
  const acts = pressable.onPress != null || pressable.onLongPress != null;
  return (
    <Pressable
      {...pressable}
      focusable={focusable}
      // react-native-web makes every pressable a tab stop and ignores `focusable`: only one that
      // does something on a press, and is not told otherwise, is one.
      {...(Platform.OS === 'web' && (focusable === false || !acts) ? { tabIndex: -1 as const } : {})}
      disabled={disabled}
      onHoverIn={(event: MouseEvent) => {
        change({ hovered: true });
        onHoverIn?.(event);
      }}
      onHoverOut={(event: MouseEvent) => {
        change({ hovered: false, pressed: false });
        onHoverOut?.(event);
      }}
      onPressIn={(event: GestureResponderEvent) => {
        change({ pressed: true });
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        change({ pressed: false });
        onPressOut?.(event);
      }}
      onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
        change({ focused: true });
        onFocus?.(event);
      }}
      onBlur={(event: NativeSyntheticEvent<TargetedEvent>) => {
        change({ focused: false });
        onBlur?.(event);
      }}
      style={[pressableCursor(!off && acts), drawn, isPressableActive(state) && activeStyle]}
    >
      {typeof children === 'function' ? children(state) : children}
    </Pressable>
  );
}
