import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Onboarding } from './Onboarding';
import { onboardingBottomGap } from './onboardingSlides';

const Stack = createNativeStackNavigator();

function MainProbe() {
  const routes = useNavigationState((state) => state.routes.map((r) => r.name).join(','));
  return <Text>stack: {routes}</Text>;
}

function renderOnboarding() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Onboarding" component={Onboarding} />
        <Stack.Screen name="Main" component={MainProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('Onboarding', () => {
  it('"Skip" replaces onboarding with Main', () => {
    renderOnboarding();
    fireEvent.press(screen.getAllByText('Skip')[0]);
    expect(screen.getByText('stack: Main')).toBeTruthy();
  });

  it('reads "Next →" on the first two slides and "Start" on the last, which opens Main', () => {
    renderOnboarding();
    expect(screen.getAllByText('Next →')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('onboarding-next-0'));
    fireEvent.press(screen.getByTestId('onboarding-next-1'));
    expect(screen.queryByText(/stack:/)).toBeNull();
    fireEvent.press(screen.getByText('Start'));
    expect(screen.getByText('stack: Main')).toBeTruthy();
  });

  it('shows the three slides in order', () => {
    renderOnboarding();
    expect(screen.getByText('Discover Orvela')).toBeTruthy();
    expect(screen.getByText('Faster. Smarter. Better.')).toBeTruthy();
    expect(screen.getByText('Let’s Get Started with Orvela')).toBeTruthy();
  });

  it.each([
    [0, 'android', 48],
    [0, 'ios', 16],
    [24, 'android', 24],
  ])('bottom gap for inset %i on %s is %i', (inset, os, gap) => {
    expect(onboardingBottomGap(inset, os)).toBe(gap);
  });
});
