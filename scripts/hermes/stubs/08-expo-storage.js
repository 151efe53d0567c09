// The keystore behind expo-secure-store (in memory) and expo-crypto's random bytes, UUIDs and
// digests.
/* global __native */
(function () {
  var e = __native.expoModule;
  var resolved = __native.resolved;
  var secure = (__native.secureStore = Object.create(null));
  e(
    'ExpoSecureStore',
    {
      getValueWithKeyAsync: function (key) {
        return Promise.resolve(key in secure ? secure[key] : null);
      },
      getValueWithKeySync: function (key) {
        return key in secure ? secure[key] : null;
      },
      setValueWithKeyAsync: function (value, key) {
        secure[key] = value;
        return Promise.resolve();
      },
      setValueWithKeySync: function (value, key) {
        secure[key] = value;
      },
      deleteValueWithKeyAsync: function (key) {
        delete secure[key];
        return Promise.resolve();
      },
      canUseBiometricAuthentication: function () {
        return false;
      },
    },
    {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    },
  );
  var counter = 0;
  e('ExpoCrypto', {
    getRandomValues: function (array) {
      for (var i = 0; i < array.length; i++) array[i] = (Math.random() * 256) | 0;
      return array;
    },
    randomUUID: function () {
      counter += 1;
      var tail = ('000000000000' + counter.toString(16)).slice(-12);
      return 'a0000000-0000-4000-8000-' + tail;
    },
    digestStringAsync: resolved('0'.repeat(64)),
    digestString: function () {
      return '0'.repeat(64);
    },
    getRandomBase64StringAsync: resolved('AAAA'),
    getRandomBase64String: function () {
      return 'AAAA';
    },
  });
})();
