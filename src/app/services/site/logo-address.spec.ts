import { logoAddress } from './logo-address';

describe('logoAddress', () => {
  it.each([
    ['https://cdn/site.png', 1_700_000_000_123, 'https://cdn/site.png?123'],
    ['https://cdn/site.png', 1_700_000_000_000, 'https://cdn/site.png?0'],
    ['https://cdn/site.png?sv=1&sig=x', 1_700_000_000_999, 'https://cdn/site.png?sv=1&sig=x&999'],
  ])('%s at %i shows %s', (url, now, expected) => {
    expect(logoAddress(url, now)).toBe(expected);
  });
});
