// Flows whose code only a phone runs, through the bundle's own modules after the home view is up.
// A probe reaches a module by the name of one of its exports (__native.moduleExporting) and
// reports what it saw; the test asserts on the reports.
/* global __native */
(function () {
  var probes = [];
  /** Adds a probe: `run(report)` may return a promise; a throw or rejection is an error. */
  __native.probe = function (name, run) {
    probes.push({ name: name, run: run });
  };

  /**
   * Opens a route as a link would, through the bundle's expo-router, and resolves once the host has
   * drawn it: a page's modules load with its route, so a probe opens the page before reaching them.
   */
  __native.open = function (route) {
    var module = __native.moduleExporting('router');
    if (!module || !module.router) throw new Error('the bundle has loaded no expo-router');
    var commits = __native.commits;
    module.router.push(route);
    return new Promise(function (resolve, reject) {
      var polls = 0;
      (function poll() {
        if (__native.commits > commits) return setTimeout(resolve, 50);
        if (++polls > 500) return reject(new Error('opening ' + route + ' drew nothing'));
        setTimeout(poll, 20);
      })();
    });
  };

  /** The loaded module exporting `name`, or a failure naming it. */
  __native.need = function (name) {
    var module = __native.moduleExporting(name);
    if (!module) throw new Error('the bundle has loaded no module exporting ' + name);
    return module;
  };

  __native.runProbes = function (done) {
    var index = 0;
    (function next() {
      if (index >= probes.length) return done();
      var probe = probes[index++];
      function report(value) {
        __native.report('probe', { name: probe.name, value: value });
      }
      Promise.resolve()
        .then(function () {
          return probe.run(report);
        })
        .then(next, function (error) {
          __native.fail('probe ' + probe.name, error);
          next();
        });
    })();
  };

  // The crash reporter's capture: a caught fault reaches the reporter's listeners and leaves the
  // app (its log line, or a request to a collector) without a throw.
  __native.probe('crashReporter', function (report) {
    var module = __native.need('CrashReporter');
    var heard = [];
    var stop = module.CrashReporter.onReport(function (entry) {
      heard.push(entry.error && entry.error.message);
    });
    var requestsBefore = __native.requests.length;
    __native.crashSink = [];
    try {
      module.CrashReporter.report(new Error('probe fault'));
    } finally {
      var lines = __native.crashSink;
      __native.crashSink = undefined;
      if (typeof stop === 'function') stop();
    }
    // A collector is reached asynchronously.
    return new Promise(function (resolve) {
      setTimeout(resolve, 100);
    }).then(function () {
      report({ heard: heard, logged: lines.length, requests: __native.requests.slice(requestsBefore) });
    });
  });

  // A chat row: the chat page's row insert makes its id through the bundled adapter (a phone has
  // no Web Crypto) and stores the row in the database.
  __native.probe('chatRowInsert', function (report) {
    return __native.open('/message').then(function () {
      var rows = new (__native.need('ConversationRows').ConversationRows)();
      var row = rows.insert({ isSend: true, isLoading: false, content: 'probe question' });
      var before = __native.sql.length;
      return rows.store(row).then(function () {
        report({
          messageId: row.messageId,
          id: row.id,
          statements: __native.sql.slice(before),
        });
      });
    });
  });

  // A download's file URI: names legal on the file system but not raw in a URI are encoded by
  // the bundled adapter, as the native file APIs (Android's URI parser) need them.
  __native.probe('downloadFileUri', function (report) {
    var module = __native.need('fileUriOf');
    var folders = __native.need('Folders').Folders;
    var dir = folders.documentsDir() + '/downloadDir';
    var names = ['b[1].pdf', 'C#.pdf', '50%off.pdf', 'a^b.txt', '报告 2024.pdf'];
    report({
      dir: dir,
      uris: names.map(function (name) {
        return { path: dir + '/' + name, uri: module.fileUriOf(dir + '/' + name) };
      }),
    });
  });
})();
