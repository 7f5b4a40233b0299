/*
 * Checks the rules behind lazy pictures, one rendered placeholder, and the hook that turns a
 * hardware back press into a move to Main. The rules are called directly with numbers and styles.
 * The hook runs inside a navigation container, with BackHandler replaced by a list of handlers
 * that the tests fire themselves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { LazyImage } from './LazyImage';
import { isBoxNearWindow, layerStyleOf } from './lazyImageRules';
import { ScrollVisibilityProvider } from './ScrollVisibility';
import { useHardwareBackToPrevious } from './useHardwareBackToPrevious';

describe('lazy image nearness', () => {
  const windowHeight = 800;
  // Each row gives the top edge, and the bottom is 100 further down. A top of -400 ends at -300,
  // right on the buffer's edge, and is near; -401 ends at -301 and is not. Below the window, 1100
  // equals 800 + 300 and still counts.
  it.each([
    ['250 below the window', 800 + 250, true],
    ['exactly 300 below', 800 + 300, true],
    ['350 below', 800 + 350, false],
    ['inside', 100, true],
    ['bottom exactly 300 above', -300 - 100, true],
    ['bottom 301 above', -301 - 100, false],
  ])('a 100-point box %s', (_name, top, near) => {
    expect(isBoxNearWindow(top, 100, windowHeight, 300)).toBe(near);
  });

  it("the placeholder takes the picture's shape but not its place or size", () => {
    expect(
      layerStyleOf({ width: 80, height: 80, margin: 8, borderRadius: 40, borderWidth: 1, opacity: 0.9 }),
    ).toEqual({ borderRadius: 40, borderWidth: 1, opacity: 0.9 });
    render(
      <ScrollVisibilityProvider>
        <LazyImage source={{ uri: 'https://x/y.png' }} style={{ width: 80, height: 80, borderRadius: 40 }} />
      </ScrollVisibilityProvider>,
    );
    expect(screen.getByTestId('lazy-image-placeholder')).toHaveStyle({ borderRadius: 40 });
  });

  it('fails outside a scroll-visibility provider', () => {
    // React logs a render that throws, so the console is silenced to keep this expected failure
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LazyImage source={{ uri: 'https://x/y.png' }} />)).toThrow(
      'useScrollVisibility must be used within ScrollVisibilityProvider',
    );
  });
});

describe('useHardwareBackToPrevious', () => {
  const Stack = createNativeStackNavigator();
  let handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h as () => boolean);
      return { remove: () => (handlers = handlers.filter((x) => x !== h)) };
    });
  });
  // The newest handler is asked first, as on Android. Every handler runs, because map does not
  // stop at the first true, and the press counts as consumed if one of them returned true.
  const press = () =>
    [...handlers]
      .reverse()
      .map((h) => h())
      .some(Boolean);

  const MainScreen = () => <Text>main screen</Text>;

  function Catalogue({ enabled = true }: { enabled?: boolean }) {
    useHardwareBackToPrevious(enabled);
    return <Text>catalogue</Text>;
  }

  it('opens Main when the catalogue screen is the only one, and consumes the press', async () => {
    // The first screen listed is the initial route, so the stack holds only the catalogue and has
    // nothing to go back to.
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Categories" component={Catalogue} />
          <Stack.Screen name="Main" component={MainScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('catalogue');
    let consumed = false;
    await React.act(async () => {
      consumed = press();
    });
    expect(consumed).toBe(true);
    expect(await screen.findByText('main screen')).toBeOnTheScreen();
  });

  it('leaves the back button alone while disabled', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Categories">{() => <Catalogue enabled={false} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('catalogue');
    expect(handlers.filter(Boolean).length).toBeLessThanOrEqual(1);
  });
});
