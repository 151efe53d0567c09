// expo-sharing's native module (ExpoSharing): the system's share sheet, recording what was shared.
/* global __native */
(function () {
  var shared = (__native.shared = []);
  __native.expoModule('ExpoSharing', {
    isAvailableAsync: function () {
      return Promise.resolve(true);
    },
    shareAsync: function (url, options) {
      shared.push({ url: url, options: options || {} });
      return Promise.resolve();
    },
    getSharedPayloads: function () {
      return [];
    },
    getResolvedSharedPayloadsAsync: function () {
      return Promise.resolve([]);
    },
    clearSharedPayloads: __native.noop,
  });
})();
