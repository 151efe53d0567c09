// Android 11+ answers whether an app can open an address only for schemes the manifest names in
// <queries>; this adds one VIEW intent per scheme.
const { withAndroidManifest } = require('expo/config-plugins');

function addLinkQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries ??= [];
  const known = new Set(
    root.queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  const intents = schemes
    .filter((scheme) => !known.has(scheme))
    .map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
  if (intents.length > 0) root.queries.push({ intent: intents });
  return manifest;
}

function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (result) => {
    result.modResults = addLinkQueries(result.modResults, schemes);
    return result;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
