/*
 * Checks the touchable from its pure helpers outwards: first the state and touch-area calculations
 * as tables of input and result, then rendered controls found the way a screen reader names them,
 * by role and label. The last cases go through the icon button and the backdrop, so they also hold
 * those two to a role of button and a usable name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Backdrop } from './Backdrop';
import { IconButton } from './IconButton';
import { ariaStateOf, targetSlop, Touchable, type ControlState, type TouchableRole } from './Touchable';

// The rows fix three different rules: a tick or a selection is always present for its own role, as
// false when unset; disabled and busy appear only when true; expanded appears whenever it is
// given, even as false.
describe('ariaStateOf', () => {
  // The browser build reads only aria-* for state; each role carries the states it has, and only those.
  it.each<[TouchableRole, ControlState, object]>([
    ['radio', {}, { 'aria-checked': false }],
    ['radio', { checked: true }, { 'aria-checked': true }],
    ['checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['tab', {}, { 'aria-selected': false }],
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['button', { checked: true, selected: true }, {}],
    ['button', { disabled: true, busy: true }, { 'aria-disabled': true, 'aria-busy': true }],
    ['link', { expanded: false }, { 'aria-expanded': false }],
    ['none', { disabled: true, checked: true }, {}],
  ])('%s with %j carries %j', (role, state, aria) => expect(ariaStateOf(role, state)).toEqual(aria));
});

describe('targetSlop', () => {
  // Each side gets half of what is missing from 48, rounded up: 20 gives (48 - 20) / 2 = 14, and
  // 47 gives 0.5, so 1. A side already past 48, such as a width of 354, gets 0 rather than a
  // negative inset.
  it.each([
    [20, { top: 14, bottom: 14, left: 14, right: 14 }],
    [
      { width: 34, height: 22 },
      { top: 13, bottom: 13, left: 7, right: 7 },
    ],
    [47, { top: 1, bottom: 1, left: 1, right: 1 }],
    [48, { top: 0, bottom: 0, left: 0, right: 0 }],
    [
      { width: 354, height: 16 },
      { top: 16, bottom: 16, left: 0, right: 0 },
    ],
  ])('a control drawn at %j answers to %j more on each side', (size, slop) =>
    expect(targetSlop(size)).toEqual(slop),
  );
});

describe('Touchable', () => {
  // The disabled button is given no accessibility state, so this also covers the plain disabled
  // prop being carried into it.
  it('tells a radio’s tick and an inert control’s state to both screen readers', () => {
    render(
      <>
        <Touchable accessibilityRole="radio" accessibilityState={{ checked: true }} onPress={() => {}}>
          <Text>Cash on delivery</Text>
        </Touchable>
        <Touchable accessibilityRole="button" disabled onPress={() => {}}>
          <Text>Pay</Text>
        </Touchable>
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
  });

  it('keeps an area of role none out of the screen reader’s way, yet answers a finger', () => {
    const onPress = jest.fn();
    render(
      <Touchable accessibilityRole="none" onPress={onPress} testID="area">
        <Text>Picture</Text>
      </Touchable>,
    );
    // Looked up by test id because an area of role none has no role to be found by.
    const area = screen.getByTestId('area');
    expect(area.props.accessible).toBe(false);
    expect(area.props.accessibilityRole).toBeUndefined();
    fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The drawn size of 20 must come through the icon button as a hit slop of 14 a side, which
  // reaches 48 without touching the layout.
  it('gives an icon drawn small a finger-sized area without moving it', () => {
    render(
      <IconButton label="Remove photo of Nitrile Gloves" size={20} onPress={() => {}}>
        <Text>x</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Remove photo of Nitrile Gloves' });
    expect(button.props.hitSlop).toEqual({ top: 14, bottom: 14, left: 14, right: 14 });
  });

  it('names a backdrop for what it closes', () => {
    const onPress = jest.fn();
    render(<Backdrop label="Close sheet" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
