// Pages typed without a scheme open as http://, so the web view must load cleartext pages.
//
// Android: the network security policy is one per process; the system WebView and OkHttp (the
// app's fetch) both ask it, and the WebView asks only whether cleartext is allowed at all, not per
// host. So the base config allows cleartext (web pages anywhere), and the app's own API host, when
// known, gets a domain config refusing it: OkHttp checks that per host, so even a redirect cannot
// move an API call to http. A release's API address itself must be https (app.config.ts).
//
// iOS: NSAllowsArbitraryLoadsInWebContent frees WKWebView only; URLSession (the app's fetch)
// stays under App Transport Security, which refuses http.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const configName = 'network_security_config';

function networkSecurityConfig(apiHosts) {
  const domains = apiHosts
    .map(
      (host) =>
        `  <domain-config cleartextTrafficPermitted="false">\n    <domain includeSubdomains="false">${host}</domain>\n  </domain-config>\n`,
    )
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="true">\n' +
    '    <trust-anchors>\n' +
    '      <certificates src="system"/>\n' +
    '    </trust-anchors>\n' +
    '  </base-config>\n' +
    domains +
    '</network-security-config>\n'
  );
}

function withWebContentCleartext(config, { apiHosts = [] } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (result) => {
      const folder = path.join(result.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${configName}.xml`), networkSecurityConfig(apiHosts));
      return result;
    },
  ]);
  config = withAndroidManifest(config, (result) => {
    const application = result.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return result;
  });
  return withInfoPlist(config, (result) => {
    const ats = { ...(result.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    ats.NSAllowsArbitraryLoadsInWebContent = true;
    result.modResults.NSAppTransportSecurity = ats;
    return result;
  });
}

module.exports = withWebContentCleartext;
module.exports.networkSecurityConfig = networkSecurityConfig;
