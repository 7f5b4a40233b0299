/*
 * Changes the simulated connection and reads which toast titles have appeared while the listener
 * from `initNetworkListener` is subscribed.
 */
import { freshBackend, spyOnToasts } from '../testing/testKit';
import { initNetworkListener } from './networkNotice';

const toasts = spyOnToasts();
/**
 * A zero timeout runs after the promise callbacks already queued, so toasts raised from them are
 * recorded before the titles are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the connectivity notice', () => {
  it('shows once per loss of the connection, however often the device repeats that it is offline', async () => {
    const backend = await freshBackend();
    const stop = initNetworkListener();
    await flush();
    // A connected device raises nothing: the listener stays silent only when `isConnected` is
    // exactly true, so an unknown state would show up here.
    expect(toasts.titles()).toEqual([]);
    backend.reachabilityControl.setConnected(false);
    // The device's library reports again whenever a detail of the connection changes.
    backend.reachabilityControl.reportDetailsChange();
    backend.reachabilityControl.reportDetailsChange();
    await flush();
    expect(toasts.titles()).toEqual(['No Internet Connection']);
    backend.reachabilityControl.setConnected(true);
    backend.reachabilityControl.reportDetailsChange();
    backend.reachabilityControl.setConnected(false);
    await flush();
    expect(toasts.titles()).toEqual(['No Internet Connection', 'No Internet Connection']);
    stop();
  });
});
