// expo-file-system's native modules (FileSystem, and the legacy ExponentFileSystem whose
// getInfoAsync digests files natively): the app's documents and cache folders, with files and
// folders kept in memory by URI.
/* global __native */
(function () {
  var files = (__native.files = Object.create(null));
  var folders = (__native.folders = Object.create(null));
  var documents = 'file:///data/user/0/com.mrvo.lanro.browser/files/';
  var cache = 'file:///data/user/0/com.mrvo.lanro.browser/cache/';
  folders[documents] = true;
  folders[cache] = true;
  function base(Shared) {
    Shared.prototype = Object.create(globalThis.expo.SharedObject.prototype);
    Shared.prototype.constructor = Shared;
    return Shared;
  }
  var File = base(function FileSystemFile(uri) {
    globalThis.expo.SharedObject.call(this);
    this.uri = String(uri);
  });
  Object.defineProperty(File.prototype, 'exists', {
    get: function () {
      return this.uri in files;
    },
  });
  Object.defineProperty(File.prototype, 'size', {
    get: function () {
      return (files[this.uri] || '').length;
    },
  });
  File.prototype.validatePath = __native.noop;
  File.prototype.create = function () {
    files[this.uri] = files[this.uri] || '';
  };
  File.prototype.write = function (content) {
    files[this.uri] = typeof content === 'string' ? content : String(content);
  };
  File.prototype.textSync = function () {
    return files[this.uri] || '';
  };
  File.prototype.text = function () {
    return Promise.resolve(this.textSync());
  };
  File.prototype.delete = function () {
    delete files[this.uri];
  };
  File.prototype.info = function () {
    return { exists: this.exists, uri: this.uri, size: this.size };
  };
  var Directory = base(function FileSystemDirectory(uri) {
    globalThis.expo.SharedObject.call(this);
    this.uri = String(uri).replace(/\/?$/, '/');
  });
  Object.defineProperty(Directory.prototype, 'exists', {
    get: function () {
      return this.uri in folders;
    },
  });
  Directory.prototype.validatePath = __native.noop;
  Directory.prototype.create = function () {
    folders[this.uri] = true;
  };
  Directory.prototype.delete = function () {
    delete folders[this.uri];
  };
  Directory.prototype.listAsRecords = function () {
    var prefix = this.uri;
    return Object.keys(files)
      .filter(function (uri) {
        return uri.indexOf(prefix) === 0 && uri.slice(prefix.length).indexOf('/') < 0;
      })
      .map(function (uri) {
        return { isDirectory: false, uri: uri };
      });
  };
  Directory.prototype.info = function () {
    return { exists: this.exists, uri: this.uri };
  };
  function Task() {
    globalThis.expo.SharedObject.call(this);
  }
  base(Task);
  __native.expoModule(
    'FileSystem',
    {
      FileSystemFile: File,
      FileSystemDirectory: Directory,
      FileSystemDownloadTask: Task,
      FileSystemUploadTask: Task,
      FileSystemWatcher: Task,
      downloadFileAsync: function () {
        return Promise.reject(new Error('Network is unreachable'));
      },
      info: function (uri) {
        return { exists: uri in files || uri in folders, isDirectory: uri in folders };
      },
    },
    {
      documentDirectory: documents,
      cacheDirectory: cache,
      bundleDirectory: 'asset:///',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
    },
  );
  // The stub's files are text; no digest is worked out for them.
  __native.expoModule(
    'ExponentFileSystem',
    {
      getInfoAsync: function (uri) {
        var exists = uri in files || uri in folders;
        return Promise.resolve(
          exists
            ? { exists: true, isDirectory: uri in folders, uri: uri, size: (files[uri] || '').length }
            : { exists: false, isDirectory: false },
        );
      },
    },
    { documentDirectory: documents, cacheDirectory: cache, bundleDirectory: 'asset:///' },
  );
})();
