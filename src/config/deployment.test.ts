import { type Deployment, onOrigin, variantIsDebug } from './deployment';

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

describe('the build variant', () => {
  it.each`
    extra                                   | developmentBundle | debug
    ${{ isDebug: true }}                    | ${true}           | ${true}
    ${{ isDebug: true }}                    | ${false}          | ${false}
    ${{ isDebug: false }}                   | ${true}           | ${false}
    ${{ isDebug: true, debugForced: true }} | ${false}          | ${true}
    ${{}}                                   | ${false}          | ${false}
  `(
    '$extra in a bundle with development mode $developmentBundle is debug: $debug',
    ({ extra, developmentBundle, debug }) => {
      expect(variantIsDebug(extra, developmentBundle)).toBe(debug);
    },
  );
});
