// expo/fetch's native module (ExpoFetchModule): its request and response shared objects. The
// scenario runs offline, so a request fails the way a phone without a network fails it.
/* global __native */
(function () {
  function NativeResponse() {
    globalThis.expo.SharedObject.call(this);
  }
  NativeResponse.prototype = Object.create(globalThis.expo.SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  function NativeRequest(response) {
    globalThis.expo.SharedObject.call(this);
    this.response = response;
  }
  NativeRequest.prototype = Object.create(globalThis.expo.SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  NativeRequest.prototype.start = function (url) {
    __native.requests.push(url);
    __native.report('request', { url: url, via: 'expo/fetch' });
    return Promise.reject(new Error('Network is unreachable'));
  };
  NativeRequest.prototype.cancel = __native.noop;
  __native.expoModule('ExpoFetchModule', {
    NativeRequest: NativeRequest,
    NativeResponse: NativeResponse,
    unstable_createBlobData: __native.resolved(''),
  });
})();
