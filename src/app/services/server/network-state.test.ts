import { NetworkState } from './network-state';

describe('NetworkState', () => {
  it('holds the last status and tells of coverage coming back once per return, not after unsubscribing', () => {
    const network = new NetworkState();
    let returns = 0;
    const watch = network.reconnected.subscribe(() => returns++);

    network.set('on');
    expect([network.status(), returns]).toEqual(['on', 0]);
    network.set('off');
    network.set('off');
    expect([network.status(), returns]).toEqual(['off', 0]);
    network.set('on');
    network.set('on');
    expect([network.status(), returns]).toEqual(['on', 1]);

    watch.unsubscribe();
    network.set('off');
    network.set('on');
    expect([network.status(), returns]).toEqual(['on', 1]);
  });
});
