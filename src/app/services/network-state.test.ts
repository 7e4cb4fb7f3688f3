/*
 * Drives a NetworkState built by hand through a series of statuses: the first "on" repeats its
 * starting value and the second "off" repeats the first, so the listener hears neither.
 */
import { NetworkState } from './network-state';

describe('NetworkState', () => {
  it('tells its listeners of each change, once, and no more after they are removed', () => {
    const network = new NetworkState();
    const heard: string[] = [];
    const handle = network.onChange((status) => heard.push(status));

    network.set('on');
    network.set('off');
    network.set('off');
    network.set('on');
    handle.remove();
    network.set('off');

    expect(heard).toEqual(['off', 'on']);
    expect(network.status()).toBe('off');
  });
});
