/*
 * Renders the button and the price text and checks them by what can be pressed or read on the
 * screen. The press cases find the button by test id, since a busy button does not draw its label,
 * and the price cases look for the exact formatted string.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button } from './Button';
import { PriceText } from './PriceText';

describe('Button', () => {
  it.each([
    ['ready', {}, true],
    ['busy', { busy: true }, false],
    ['disabled', { disabled: true }, false],
  ])('%s: a press reaches onPress only when neither busy nor disabled', (_case, props, pressed) => {
    const onPress = jest.fn();
    render(<Button label="Verify OTP" onPress={onPress} testID="b" {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('shows a spinner in place of its label while busy', () => {
    const { rerender } = render(<Button label="Verify OTP" onPress={() => {}} busy />);
    expect(screen.queryByText('Verify OTP')).toBeNull();
    rerender(<Button label="Verify OTP" onPress={() => {}} />);
    expect(screen.getByText('Verify OTP')).toBeTruthy();
  });
});

describe('PriceText', () => {
  // Decimals show when the amount has them or when `final` is set: 1234 reads ₹1,234, but
  // ₹1,234.00 as a final price. Text that is no number falls back to ₹0.
  it.each([
    [1234.5, false, '₹1,234.50'],
    [1234, false, '₹1,234'],
    [1234, true, '₹1,234.00'],
    ['not a number', false, '₹0'],
  ])('%p (final %p) reads %p', (amount, final, text) => {
    render(<PriceText amount={amount} final={final} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
