import { TestBed } from '@angular/core/testing';
import { NetworkEvent, NetworkService } from './network.service';

describe('NetworkService in a browser', () => {
  it('hears the network from the moment it starts watching, until the watch ends', async () => {
    // Nothing is fetched first: an event right after the start of the watch is not lost.
    const network = TestBed.inject(NetworkService);
    const heard: NetworkEvent[] = [];
    const watch = network.watch((event) => heard.push(event));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['disconnect', 'connect']);
    watch.remove();
    await new Promise((resolve) => setTimeout(resolve));
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['disconnect', 'connect']);
  });
});
