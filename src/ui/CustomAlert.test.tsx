/*
 * Renders the dialog and checks that it draws nothing while hidden, which callbacks its buttons
 * and the back button run, and the confirm button's colour for the three types. The native back
 * button is replaced by a list of handlers that the dialog joins while visible and `pressBack`
 * walks. Colours are compared with the exported table, so a new palette does not break these
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet, type HardwareBackPressEvent } from 'react-native';

import { ALERT_CONFIRM_COLORS, CustomAlert } from './CustomAlert';

/**
 * Shared by the tests here and not reset between them: a handler leaves only through its own
 * `remove`, which the dialog calls when the testing library unmounts it after a test.
 */
const backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
/**
 * Asks the newest handler first and stops at the first that returns true, as React Native does.
 * The copy keeps `reverse` from turning the shared list round.
 */
const pressBack = () =>
  [...backHandlers]
    .reverse()
    .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));

describe('CustomAlert', () => {
  it('shows nothing while hidden', () => {
    render(<CustomAlert visible={false} title="Remove Item" message="Sure?" />);
    expect(screen.queryByText('Remove Item')).toBeNull();
  });

  it('defaults to a red "Yes" beside a grey "No" and runs the caller’s actions', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <CustomAlert
        visible
        title="Log out?"
        message="You will be signed out."
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    fireEvent.press(screen.getByText('Yes'));
    // This button can still be pressed after "Yes" because `visible` stays true here.
    fireEvent.press(screen.getByText('No'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The style arrives as a nested array, so it is flattened before one value is read from it.
    const confirm = StyleSheet.flatten(screen.getByTestId('custom-alert-confirm').props.style);
    expect(confirm.backgroundColor).toBe(ALERT_CONFIRM_COLORS.danger);
  });

  it.each(['warning', 'info'] as const)('colours the confirm button for "%s"', (type) => {
    render(<CustomAlert visible title="t" message="m" type={type} onlyConfirm confirmText="OK" />);
    expect(StyleSheet.flatten(screen.getByTestId('custom-alert-confirm').props.style).backgroundColor).toBe(
      ALERT_CONFIRM_COLORS[type],
    );
  });

  it('shows only the confirm button with onlyConfirm, and back still cancels', () => {
    const onCancel = jest.fn();
    render(
      <CustomAlert
        visible
        title="Invalid Quantity"
        message="Please enter a valid quantity"
        confirmText="OK"
        onlyConfirm
        type="info"
        onCancel={onCancel}
      />,
    );
    expect(screen.queryByText('No')).toBeNull();
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
