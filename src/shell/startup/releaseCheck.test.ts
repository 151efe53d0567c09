import { releaseConfigProblems } from './releaseCheck';

const devServer = 'http://127.0.0.1:8787';
const sound = {
  isDebug: false,
  baseUrlProduct: 'https://api.orvane.example',
  signKeyRelease: 'release-key',
  devServer,
};

describe('a release started with the config a build wrote', () => {
  it('starts when it names its own https address and key', () => {
    expect(releaseConfigProblems(sound)).toEqual([]);
  });

  // Gradle's createExpoConfig evaluates the config without knowing the variant: its defaults.
  it('refuses the development defaults a variant-blind step wrote', () => {
    expect(
      releaseConfigProblems({
        ...sound,
        baseUrlProduct: devServer,
        signKeyRelease: '00000000-0000-4000-8000-000000000000',
      }),
    ).toEqual(['ORVANE_BASE_URL_PRODUCT', 'ORVANE_SIGN_KEY_RELEASE']);
  });

  it.each([
    'http://api.orvane.example',
    'http://127.0.0.1:8787/v1',
    'https://127.0.0.1:8443',
    'https://localhost',
    'http://10.0.2.2:8787',
    'https://[::1]:8443',
  ])('refuses the API address %s', (address) => {
    expect(releaseConfigProblems({ ...sound, baseUrlProduct: address })).toEqual(['ORVANE_BASE_URL_PRODUCT']);
  });

  it('refuses an empty key', () => {
    expect(releaseConfigProblems({ ...sound, signKeyRelease: '' })).toEqual(['ORVANE_SIGN_KEY_RELEASE']);
  });

  it('lets a debug build run on the development server', () => {
    expect(
      releaseConfigProblems({ ...sound, isDebug: true, baseUrlProduct: devServer, signKeyRelease: '' }),
    ).toEqual([]);
  });
});
