import type { Deployment } from '#/config/deployment';

/** The signing key a debug build's config falls back to (app.config.ts). */
const placeholderSignKey = '00000000-0000-4000-8000-000000000000';

const loopback = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\]|10\.0\.2\.2)([:/]|$)/i;

/**
 * What keeps a release from starting: a config written by a step that did not know it built a
 * release (Gradle's createExpoConfig) holds the development server and the placeholder key, and
 * a release must not talk to either. Empty for a debug build or a sound release.
 */
export function releaseConfigProblems(
  values: Pick<Deployment, 'isDebug' | 'baseUrlProduct' | 'signKeyRelease' | 'devServer'>,
): string[] {
  if (values.isDebug) return [];
  const problems: string[] = [];
  const address = values.baseUrlProduct;
  if (!/^https:\/\//i.test(address) || address.startsWith(values.devServer) || loopback.test(address)) {
    problems.push('ORVANE_BASE_URL_PRODUCT');
  }
  if (values.signKeyRelease === '' || values.signKeyRelease === placeholderSignKey) {
    problems.push('ORVANE_SIGN_KEY_RELEASE');
  }
  return problems;
}
