/*
 * Checks the test double itself: a removed listener hears nothing more, while the one still
 * registered keeps hearing events and alone remains in the count.
 */
import { FakeNetworkService } from './network.service.fake';

describe('FakeNetworkService', () => {
  it('reaches live listeners only', () => {
    const network = new FakeNetworkService();
    const heard: string[] = [];
    const first = network.watch((event) => heard.push('a:' + event));
    network.watch((event) => heard.push('b:' + event));
    network.emit('disconnect');
    first.remove();
    network.emit('connect');
    expect(heard).toEqual(['a:disconnect', 'b:disconnect', 'b:connect']);
    expect(network.listenerCount).toBe(1);
  });
});
