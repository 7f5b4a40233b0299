/*
 * Checks the component getter that lazyScreen builds, using module loads that the tests finish by
 * hand. Each test picks the moment the load settles relative to getComponent, prefetch and render,
 * then looks at which component was handed out, what is drawn and how often the load ran. That
 * order matters: a getter called before the module arrives gives the waiting component, and one
 * first called afterwards gives the screen itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

/** A module load the test finishes itself, as the browser does when a screen's file arrives. */
function deferredModule() {
  // Does nothing until load has run, since the promise and its resolver are only created then.
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve) => {
        arrive = () => resolve(Greeting);
      }),
  );
  // The wrapper looks up the resolver when called, so destructuring it before load has run still
  // works.
  return { load, arrive: () => arrive() };
}

describe('lazyScreen', () => {
  it('shows the loading mark until the module arrives, then the screen with its props', async () => {
    const { load, arrive } = deferredModule();
    const Screen = lazyScreen(load)();
    render(<Screen who="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Asha')).not.toBeOnTheScreen();

    // The async act lets the promise callbacks and the state update they cause finish before the
    // expectations.
    await act(async () => arrive());
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
  });

  it('hands the navigator one component on every call and asks for the module once', async () => {
    const { load, arrive } = deferredModule();
    const getComponent = lazyScreen(load);
    const First = getComponent();
    // React remounts when the component type changes, so identity is what keeps a screen's state
    // across navigator renders. Obtaining the component fetches nothing; its effect does that
    // after mounting.
    expect(getComponent()).toBe(First);
    expect(load).not.toHaveBeenCalled();

    const view = render(<First who="Ravi" />);
    await act(async () => arrive());
    const Again = getComponent();
    view.rerender(<Again who="Meera" />);
    expect(screen.getByText('Hello Meera')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a screen fetched ahead over as the screen itself, with no loading mark', async () => {
    const { load, arrive } = deferredModule();
    const getComponent = lazyScreen(load);
    const fetched = getComponent.prefetch();
    await act(async () => arrive());
    await fetched;
    // This is the getter's first call, made after the load finished, so it settles on the real
    // screen rather than the waiting component.
    expect(getComponent()).toBe(Greeting);
    render(React.createElement(getComponent(), { who: 'Asha' }));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose fetch began ahead as soon as it arrives, asking for it once', async () => {
    const { load, arrive } = deferredModule();
    const getComponent = lazyScreen(load);
    void getComponent.prefetch();
    // The module is still on its way, so this is the waiting component. Its effect joins the
    // promise prefetch began, which keeps the load count at one.
    const Screen = getComponent();
    render(<Screen who="Ravi" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => arrive());
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a module whose fetch failed', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const getComponent = lazyScreen(load);
    // The rejection clears the remembered promise, so the second prefetch calls load again; had it
    // been kept, the same error would come back.
    await expect(getComponent.prefetch()).rejects.toThrow('offline');
    await expect(getComponent.prefetch()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
