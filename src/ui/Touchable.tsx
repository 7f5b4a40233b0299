/**
 * The one touchable every control is built on: a pressable area that always says what it is (its
 * role), and that tells its state (chosen, ticked, open, busy, inert) both to the Android screen reader
 * and, through the `aria-*` properties react-native-web reads, to the browser's.
 *
 * The name comes from `accessibilityLabel`, or from the texts inside when they say it all; a control
 * whose inside is a picture or an icon must be given one that says what it acts on. A control drawn
 * smaller than a finger keeps its look and is given `minTarget` (its drawn size): the area it answers
 * to grows to `MIN_TOUCH_TARGET` on every side it lacks.
 */
import React, { forwardRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { MIN_POINTER_TARGET, MIN_TOUCH_TARGET } from './theme';

/**
 * What the control is. `none` is only for an area that repeats, for fingers, a control that stands
 * beside it under its own name (a tile's picture, which opens the product its named title opens):
 * screen readers and the keyboard pass it by, so they meet that control once.
 */
export type TouchableRole = Extract<
  AccessibilityRole,
  'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'none'
>;

/** Roles whose ticked state belongs to them, and roles that are chosen out of a set. */
const CHECKED_ROLES = new Set<TouchableRole>(['radio', 'checkbox']);
const SELECTED_ROLES = new Set<TouchableRole>(['tab']);

export interface ControlState {
  selected?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

type AriaState = {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
};

/** The `aria-*` properties a control of this role carries for its state (no others: a button has no tick). */
export function ariaStateOf(role: TouchableRole, state: ControlState): AriaState {
  const aria: AriaState = {};
  if (role === 'none') return aria;
  if (CHECKED_ROLES.has(role)) aria['aria-checked'] = state.checked ?? false;
  if (SELECTED_ROLES.has(role)) aria['aria-selected'] = state.selected ?? false;
  if (state.disabled) aria['aria-disabled'] = true;
  if (state.busy) aria['aria-busy'] = true;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  return aria;
}

/** The extra area, on each side, that brings a control drawn at `size` up to a finger's. */
export function targetSlop(size: Size): Insets {
  const { width, height } = sizeOf(size);
  const x = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

type Size = number | { width: number; height: number };
const sizeOf = (size: Size) => (typeof size === 'number' ? { width: size, height: size } : size);
const numberAt = (style: ViewStyle, ...keys: (keyof ViewStyle)[]) => {
  for (const key of keys) {
    const value = style[key];
    if (typeof value === 'number') return value;
  }
  return 0;
};

/**
 * The browser has no touch slop: a control drawn under `MIN_POINTER_TARGET` grows by padding to it,
 * and gives the same back as negative margin, so nothing around it moves.
 */
function grownForPointer(style: StyleProp<ViewStyle>, size: Size): StyleProp<ViewStyle> {
  const { width, height } = sizeOf(size);
  const dx = Math.max(0, Math.ceil((MIN_POINTER_TARGET - width) / 2));
  const dy = Math.max(0, Math.ceil((MIN_POINTER_TARGET - height) / 2));
  if (dx === 0 && dy === 0) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const pad = (side: 'Left' | 'Right' | 'Top' | 'Bottom', axis: 'Horizontal' | 'Vertical') =>
    numberAt(flat, `padding${side}`, `padding${axis}`, 'padding');
  const margin = (side: 'Left' | 'Right' | 'Top' | 'Bottom', axis: 'Horizontal' | 'Vertical') =>
    numberAt(flat, `margin${side}`, `margin${axis}`, 'margin');
  return [
    style,
    {
      paddingLeft: pad('Left', 'Horizontal') + dx,
      paddingRight: pad('Right', 'Horizontal') + dx,
      paddingTop: pad('Top', 'Vertical') + dy,
      paddingBottom: pad('Bottom', 'Vertical') + dy,
      marginLeft: margin('Left', 'Horizontal') - dx,
      marginRight: margin('Right', 'Horizontal') - dx,
      marginTop: margin('Top', 'Vertical') - dy,
      marginBottom: margin('Bottom', 'Vertical') - dy,
    },
  ];
}

type PressableStyle = PressableProps['style'];
function withPointerTarget(style: PressableStyle, size: Size | undefined): PressableStyle {
  if (Platform.OS !== 'web' || size === undefined) return style;
  if (typeof style === 'function')
    return (state: PressableStateCallbackType) => grownForPointer(style(state), size);
  return grownForPointer(style, size);
}

export interface TouchableProps extends Omit<PressableProps, 'accessibilityRole' | 'accessibilityState'> {
  accessibilityRole: TouchableRole;
  accessibilityState?: AccessibilityState & ControlState;
  /** The size the control is drawn at, when smaller than a finger. */
  minTarget?: Size;
}

export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  { accessibilityRole, accessibilityState, disabled, hitSlop, minTarget, style, ...rest },
  ref,
) {
  const state: ControlState = {
    ...accessibilityState,
    ...(disabled != null ? { disabled: !!disabled || !!accessibilityState?.disabled } : null),
  };
  if (accessibilityRole === 'none') {
    return (
      <Pressable
        ref={ref}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        disabled={disabled}
        hitSlop={hitSlop ?? (minTarget !== undefined ? targetSlop(minTarget) : undefined)}
        style={withPointerTarget(style, minTarget)}
        {...rest}
      />
    );
  }
  return (
    <Pressable
      ref={ref}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      {...ariaStateOf(accessibilityRole, state)}
      disabled={disabled}
      hitSlop={hitSlop ?? (minTarget !== undefined ? targetSlop(minTarget) : undefined)}
      style={withPointerTarget(style, minTarget)}
      {...rest}
    />
  );
});
