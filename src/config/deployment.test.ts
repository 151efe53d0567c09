import { type Deployment, onOrigin } from './deployment';

const values = {
  devServer: 'http://127.0.0.1:8787',
  baseUrlTest: 'http://127.0.0.1:8787',
  baseUrlProduct: 'https://api.example.com',
  engineHosts: { baidu: 'http://127.0.0.1:8787/engines/baidu', bing: 'https://www.bing.com' },
} as unknown as Deployment;

describe('the preview on its own origin', () => {
  it('moves development addresses to the page origin and leaves the others alone', () => {
    const moved = onOrigin(values, 'http://127.0.0.1:40123');
    expect(moved.baseUrlTest).toBe('http://127.0.0.1:40123');
    expect(moved.baseUrlProduct).toBe('https://api.example.com');
    expect(moved.engineHosts).toEqual({
      baidu: 'http://127.0.0.1:40123/engines/baidu',
      bing: 'https://www.bing.com',
    });
  });
});
