// NativePerformanceCxx: the clock and marks behind performance.now() and performance.mark().
/* global __native */
__native.turboModule('NativePerformanceCxx', {
  now: function () {
    return Date.now();
  },
  reportMark: __native.noop,
  reportMeasure: __native.noop,
  getMarkTime: function () {
    return Date.now();
  },
  markWithResult: function () {
    return Date.now();
  },
  measure: function () {
    return [0, 0];
  },
  clearMarks: __native.noop,
  clearMeasures: __native.noop,
  getEntries: function () {
    return [];
  },
  getEntriesByName: function () {
    return [];
  },
  getEntriesByType: function () {
    return [];
  },
  getSimpleMemoryInfo: function () {
    return {};
  },
  getReactNativeStartupTiming: function () {
    return {};
  },
  getEventCounts: function () {
    return [];
  },
  getSupportedPerformanceEntryTypes: function () {
    return [];
  },
  createObserver: function () {
    return {};
  },
});
