// expo-sqlite's native module (ExpoSQLite): databases and statements that accept every
// statement and hold no rows, as a fresh install's empty database answers reads.
/* global __native */
(function () {
  function shared(constructor) {
    constructor.prototype = Object.create(globalThis.expo.SharedObject.prototype);
    constructor.prototype.constructor = constructor;
    return constructor;
  }
  var log = (__native.sql = []);
  var rowId = 0;
  var Database = shared(function NativeDatabase(path) {
    globalThis.expo.SharedObject.call(this);
    this.path = path;
  });
  var Statement = shared(function NativeStatement() {
    globalThis.expo.SharedObject.call(this);
  });
  var Session = shared(function NativeSession() {
    globalThis.expo.SharedObject.call(this);
  });
  function prepare(statement, source) {
    statement.source = source;
    return statement;
  }
  function run(statement) {
    log.push(statement.source);
    var insert = /^\s*insert/i.test(statement.source);
    if (insert) rowId += 1;
    return { lastInsertRowId: rowId, changes: insert ? 1 : 0, firstRowValues: [] };
  }
  var empty = function () {
    return [];
  };
  Object.assign(Database.prototype, {
    initAsync: function () {
      return Promise.resolve();
    },
    initSync: __native.noop,
    isInTransactionAsync: function () {
      return Promise.resolve(false);
    },
    isInTransactionSync: function () {
      return false;
    },
    closeAsync: function () {
      return Promise.resolve();
    },
    closeSync: __native.noop,
    execAsync: function (source) {
      log.push(source);
      return Promise.resolve();
    },
    execSync: function (source) {
      log.push(source);
    },
    prepareAsync: function (statement, source) {
      return Promise.resolve(prepare(statement, source));
    },
    prepareSync: prepare,
  });
  Object.assign(Statement.prototype, {
    runAsync: function () {
      return Promise.resolve(run(this));
    },
    runSync: function () {
      return run(this);
    },
    stepAsync: function () {
      return Promise.resolve(null);
    },
    stepSync: function () {
      return null;
    },
    getAllAsync: function () {
      return Promise.resolve([]);
    },
    getAllSync: empty,
    getColumnNamesAsync: function () {
      return Promise.resolve([]);
    },
    getColumnNamesSync: empty,
    resetAsync: function () {
      return Promise.resolve();
    },
    resetSync: __native.noop,
    finalizeAsync: function () {
      return Promise.resolve();
    },
    finalizeSync: __native.noop,
  });
  __native.expoModule(
    'ExpoSQLite',
    {
      NativeDatabase: Database,
      NativeStatement: Statement,
      NativeSession: Session,
      deleteDatabaseAsync: __native.resolved(undefined),
      deleteDatabaseSync: __native.noop,
      ensureDatabasePathExistsAsync: __native.resolved(undefined),
      ensureDatabasePathExistsSync: __native.noop,
      importAssetDatabaseAsync: __native.resolved(undefined),
      addListener: __native.noop,
      removeListeners: __native.noop,
    },
    { defaultDatabaseDirectory: 'file:///data/user/0/com.mrvo.lanro.browser/files/SQLite' },
  );
})();
