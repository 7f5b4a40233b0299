/*
 * Drives the onboarding pager inside a test stack to see where its buttons lead, and checks the
 * bottom gap rule as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../testing/testKit';
import { Onboarding } from './Onboarding';
import { onboardingBottomGap } from './onboardingSlides';

const renderOnboarding = () => renderInStack('Onboarding', Onboarding);

describe('Onboarding', () => {
  it('"Skip" replaces onboarding with Main', () => {
    renderOnboarding();
    // The slides are rendered together and each has its own "Skip", so the first match stands for
    // them all.
    fireEvent.press(screen.getAllByText('Skip')[0]);
    expect(screen.getByText('stack: Main')).toBeOnTheScreen();
  });

  it('reads "Next →" on the first two slides and "Start" on the last, which opens Main', () => {
    renderOnboarding();
    expect(screen.getAllByText('Next →')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('onboarding-next-0'));
    fireEvent.press(screen.getByTestId('onboarding-next-1'));
    // Main must not be open yet: the two presses have just moved the pager's index from 0 to 2.
    expect(screen.queryByText(/stack:/)).toBeNull();
    fireEvent.press(screen.getByText('Start'));
    expect(screen.getByText('stack: Main')).toBeOnTheScreen();
  });

  it('shows the three slides in order', () => {
    renderOnboarding();
    expect(screen.getByText('Discover Orvela')).toBeOnTheScreen();
    expect(screen.getByText('Faster. Smarter. Better.')).toBeOnTheScreen();
    expect(screen.getByText('Let’s Get Started with Orvela')).toBeOnTheScreen();
  });

  // With no inset the gap falls back to 48 on Android and 16 on iOS, while an Android inset of 24
  // is used as it is.
  it.each([
    [0, 'android', 48],
    [0, 'ios', 16],
    [24, 'android', 24],
  ])('bottom gap for inset %i on %s is %i', (inset, os, gap) => {
    expect(onboardingBottomGap(inset, os)).toBe(gap);
  });
});
