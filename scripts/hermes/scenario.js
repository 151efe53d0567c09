// The host's start and a user's first steps: run the registered app on surface 1 once the bundle
// has run, wait for what a user would see, press what a user would press.
/* global __native */
(function () {
  var rootTag = 1;
  var walk = __native.walk;

  /** The texts on screen, in tree order. */
  __native.texts = function () {
    var texts = [];
    walk(__native.committed[rootTag], function (n) {
      if (n.viewName === 'RCTRawText' && n.props.text) texts.push(String(n.props.text));
    });
    return texts;
  };

  /** The committed node with a testID, or undefined. */
  function byTestId(id) {
    var found;
    walk(__native.committed[rootTag], function (n) {
      if (!found && n.props.testID === id) found = n;
    });
    return found;
  }

  /** Taps the view with a testID as a finger would: touch start, then touch end on it. */
  __native.tap = function (id) {
    var node = byTestId(id);
    if (!node) throw new Error('No view "' + id + '" on screen to tap');
    var target = node.tag;
    function touch(type) {
      var point = {
        identifier: 0,
        pageX: 100,
        pageY: 400,
        locationX: 10,
        locationY: 10,
        target: target,
        timestamp: Date.now(),
      };
      var payload = Object.assign({}, point, {
        touches: type === 'topTouchEnd' ? [] : [point],
        changedTouches: [point],
      });
      __native.dispatchEvent(node, type, payload);
    }
    touch('topTouchStart');
    touch('topTouchEnd');
  };

  /** Calls `then` once `ready()` holds, polling on the host's timers; fails after `limit` polls. */
  function waitFor(label, ready, then) {
    var polls = 0;
    (function poll() {
      var ok = false;
      try {
        ok = ready();
      } catch (error) {
        __native.fail(label, error);
        return finish();
      }
      if (ok) {
        __native.report('reached', { step: label, texts: __native.texts() });
        try {
          return then();
        } catch (error) {
          __native.fail(label, error);
          return finish();
        }
      }
      polls += 1;
      if (polls > 3000) {
        __native.fail(label, 'not reached; on screen: ' + JSON.stringify(__native.texts()));
        return finish();
      }
      setTimeout(poll, 20);
    })();
  }

  function shows(id, text) {
    return function () {
      return (
        byTestId(id) !== undefined &&
        __native.texts().some(function (t) {
          return t.indexOf(text) >= 0;
        })
      );
    };
  }

  function finish() {
    __native.report('missing', __native.missing);
    __native.report('done', { errors: __native.errors.length, commits: __native.commits || 0 });
  }

  // What a user sees: the consent dialog with its title and button, then the home page's box.
  var steps = {
    consent: { id: 'privacy-agree', text: '用户隐私政策提示' },
    home: { id: 'home-search-box', text: '' },
  };
  function start() {
    try {
      globalThis.RN$AppRegistry.runApplication('main', { rootTag: rootTag, initialProps: {}, fabric: true });
    } catch (error) {
      __native.fail('runApplication', error);
      return finish();
    }
    waitFor('consent', shows(steps.consent.id, steps.consent.text), function () {
      __native.tap(steps.consent.id);
      waitFor('home', shows(steps.home.id, steps.home.text), function () {
        __native.runProbes(finish);
      });
    });
  }
  setTimeout(start, 0);
})();
