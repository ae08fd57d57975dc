import { useCallback, useState } from 'react';
import type { PointerEvent as RNPointerEvent } from 'react-native';

/** The momentary pointer state of a tappable control. */
export interface PointerFlags {
  hovered: boolean;
  pressed: boolean;
}

export type PointerEvent = 'enter' | 'leave' | 'pressIn' | 'pressOut';

export const idlePointer: PointerFlags = { hovered: false, pressed: false };

export type PointerRule = (flags: PointerFlags, event: PointerEvent, enabled: boolean) => PointerFlags;

function set(flags: PointerFlags, change: Partial<PointerFlags>): PointerFlags {
  const next = { ...flags, ...change };
  return next.hovered === flags.hovered && next.pressed === flags.pressed ? flags : next;
}

/** Primary button: a disabled button ignores the pointer altogether. */
export const primaryButtonPointer: PointerRule = (flags, event, enabled) => {
  if (!enabled) return flags;
  switch (event) {
    case 'enter':
      return set(flags, { hovered: true });
    case 'leave':
      return set(flags, { hovered: false, pressed: false });
    case 'pressIn':
      return set(flags, { pressed: true });
    case 'pressOut':
      return set(flags, { pressed: false });
  }
};

/** Trade button: a disabled button never looks hovered or pressed, but leaving always clears. */
export const tradeButtonPointer: PointerRule = (flags, event, enabled) => {
  switch (event) {
    case 'enter':
      return set(flags, { hovered: enabled });
    case 'leave':
      return set(flags, { hovered: false, pressed: false });
    case 'pressIn':
      return enabled ? set(flags, { pressed: true }) : flags;
    case 'pressOut':
      return enabled ? set(flags, { pressed: false }) : flags;
  }
};

/** Price card: always enabled. */
export const cardPointer: PointerRule = (flags, event) => tradeButtonPointer(flags, event, true);

/** Pressable handlers bound to a pointer rule, and the current flags. */
export function usePointerFlags(rule: PointerRule, enabled: boolean) {
  const [flags, setFlags] = useState(idlePointer);
  const on = useCallback(
    (event: PointerEvent) => () => setFlags((current) => rule(current, event, enabled)),
    [rule, enabled],
  );
  return {
    flags,
    handlers: {
      onHoverIn: on('enter'),
      onHoverOut: on('leave'),
      onPressIn: on('pressIn'),
      onPressOut: on('pressOut'),
    },
  };
}

/** Whether a mouse is over the view that takes `hostProps`; touches never count as hovering. */
export function useMouseHover() {
  const [hovered, setHovered] = useState(false);
  const hostProps = {
    onPointerEnter: (event: RNPointerEvent) => {
      if (event.nativeEvent.pointerType === 'mouse') setHovered(true);
    },
    onPointerLeave: () => setHovered(false),
  };
  return { hovered, hostProps };
}
