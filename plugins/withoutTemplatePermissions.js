// The project template asks for permissions the app never uses. SYSTEM_ALERT_WINDOW serves only
// React Native's development overlay, whose own debug manifest still declares it for debug builds.
const { withAndroidManifest } = require('expo/config-plugins');

function withoutTemplatePermissions(config, { permissions = [] } = {}) {
  return withAndroidManifest(config, (result) => {
    const root = result.modResults.manifest;
    root['uses-permission'] = (root['uses-permission'] ?? []).filter(
      (entry) => !permissions.includes(entry.$['android:name']),
    );
    return result;
  });
}

module.exports = withoutTemplatePermissions;
