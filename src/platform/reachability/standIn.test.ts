/*
 * Checks when the local reachability reports: nothing during `addListener`, the current state one
 * microtask later, then one report for each change of value until the listener is removed.
 */
import { createLocalReachability } from './standIn';

describe('local reachability', () => {
  it('reports the current state soon after subscribing, then only real changes', async () => {
    const net = createLocalReachability();
    const seen: (boolean | null)[] = [];
    const stop = net.addListener((s) => seen.push(s.isConnected));
    expect(seen).toEqual([]);
    // Lets the queued first report run while the state is still true.
    await Promise.resolve();
    net.setConnected(false);
    net.setConnected(false);
    await expect(net.fetch()).resolves.toEqual({ isConnected: false });
    stop();
    net.setConnected(true);
    expect(seen).toEqual([true, false]);
  });
});
