import React from 'react';
import { Pressable, type Insets, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest touch area of a control, in both directions. */
export const MIN_TOUCH = 44;

/** The slop that grows a control of the drawn size to at least `MIN_TOUCH` on each side, evenly. */
export function touchSlop(width: number, height: number): Insets {
  const grow = (drawn: number) => Math.max(0, Math.ceil((MIN_TOUCH - drawn) / 2));
  const x = grow(width);
  const y = grow(height);
  return { top: y, bottom: y, left: x, right: x };
}

type Props = Omit<PressableProps, 'style' | 'hitSlop' | 'children'> & {
  /** The drawn size (a square); `width`/`height` override it. */
  size: number;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Shown in the middle of the drawn box. */
  children?: React.ReactNode;
  /** Names the control for screen readers (in Chinese, as every text of the app). */
  accessibilityLabel: string;
};

/**
 * A small tappable icon (or picture) whose touch area reaches `MIN_TOUCH` x `MIN_TOUCH` while it
 * is drawn at its own size.
 */
export function IconButton({ size, width = size, height = size, style, children, accessibilityRole = 'button', ...rest }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...rest}
      hitSlop={touchSlop(width, height)}
      style={[{ width, height, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      {children}
    </Pressable>
  );
}
