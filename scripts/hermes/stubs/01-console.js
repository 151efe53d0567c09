// The runtime's console (React Native's C++ side installs it): warnings and errors go to the test.
/* global __native */
(function () {
  function text(args) {
    return Array.prototype.map
      .call(args, function (value) {
        if (value instanceof Error) return value.message + '\n' + value.stack;
        if (typeof value === 'object') {
          try {
            return JSON.stringify(value);
          } catch {
            return String(value);
          }
        }
        return String(value);
      })
      .join(' ');
  }
  var quiet = function () {};
  globalThis.console = {
    // The app's crash reporter writes its reports with console.log.
    log: function () {
      var line = text(arguments);
      if (!/^crash( \[[^\]]*\])?( \(fatal\))?: /.test(line)) return;
      if (__native.crashSink) __native.crashSink.push(line);
      else __native.fail('crash report', line.slice(0, 2000));
    },
    info: quiet,
    debug: quiet,
    trace: quiet,
    group: quiet,
    groupEnd: quiet,
    groupCollapsed: quiet,
    table: quiet,
    time: quiet,
    timeEnd: quiet,
    count: quiet,
    assert: function (ok) {
      if (!ok) __native.fail('console.assert', text(Array.prototype.slice.call(arguments, 1)));
    },
    warn: function () {
      __native.report('warn', text(arguments));
    },
    error: function () {
      __native.fail('console.error', text(arguments));
    },
  };
})();
