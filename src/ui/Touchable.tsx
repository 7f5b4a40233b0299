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
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type PressableProps,
  type View,
} from 'react-native';

import { MIN_TOUCH_TARGET } from './theme';

/**
 * What the control is. `none` is only for an area that repeats, for fingers, a control that stands
 * beside it under its own name (a tile's picture, which opens the product its named title opens):
 * screen readers and the keyboard pass it by, so they meet that control once.
 */
export type TouchableRole = Extract<
  AccessibilityRole,
  'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'imagebutton' | 'none'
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
export function targetSlop(size: number | { width: number; height: number }): Insets {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  const x = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

export interface TouchableProps extends Omit<PressableProps, 'accessibilityRole' | 'accessibilityState'> {
  accessibilityRole: TouchableRole;
  accessibilityState?: AccessibilityState & ControlState;
  /** The size the control is drawn at, when smaller than a finger. */
  minTarget?: number | { width: number; height: number };
}

export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  { accessibilityRole, accessibilityState, disabled, hitSlop, minTarget, ...rest },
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
      {...rest}
    />
  );
});
