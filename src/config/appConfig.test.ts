import type { ExpoConfig } from 'expo/config';

import appConfig, { linkQuerySchemes } from '../../app.config';

const { addLinkQueries } = require('../../plugins/withLinkQueries') as {
  addLinkQueries: (manifest: unknown, schemes: string[]) => Manifest;
};

interface Manifest {
  manifest: { queries?: { intent?: { action: unknown[]; data: { $: Record<string, string> }[] }[] }[] };
}

describe('the schemes pages hand to other apps', () => {
  const config = appConfig({ config: {} } as never) as ExpoConfig;

  it('are declared for iOS and given to the Android manifest plugin', () => {
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(linkQuerySchemes);
    expect(config.plugins).toContainEqual(['./plugins/withLinkQueries', { schemes: linkQuerySchemes }]);
    expect(linkQuerySchemes).toEqual(expect.arrayContaining(['tel', 'whatsapp', 'mailto', 'baiduboxapp']));
  });

  it('become one VIEW query per scheme in the manifest, once', () => {
    const manifest = addLinkQueries({ manifest: {} }, ['tel', 'weixin']);
    addLinkQueries(manifest, ['tel', 'weixin']);
    const intents = manifest.manifest.queries?.flatMap((query) => query.intent ?? []) ?? [];
    expect(intents).toEqual([
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      },
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'weixin' } }],
      },
    ]);
  });
});
