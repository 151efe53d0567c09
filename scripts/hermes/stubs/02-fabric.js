// Fabric's UIManager (nativeFabricUIManager): builds shadow nodes and records each committed
// tree, so the scenario reads what a user would see; measuring answers a full-screen frame.
/* global __native */
(function () {
  var screen = { width: 393, height: 852 };
  var eventHandler = null;
  var roots = (__native.committed = Object.create(null));
  __native.commitHooks = [];
  /** Every node of a committed tree, depth first. */
  __native.walk = function walk(nodes, visit) {
    (nodes || []).forEach(function (n) {
      visit(n);
      walk(n.children, visit);
    });
  };
  function node(tag, viewName, props, children, instanceHandle) {
    return {
      tag: tag,
      viewName: viewName,
      props: props || {},
      children: children || [],
      instanceHandle: instanceHandle,
    };
  }
  function merge(props, update) {
    return Object.assign({}, props, update);
  }
  function frame(callback) {
    if (typeof callback === 'function') callback(0, 0, screen.width, screen.height, 0, 0);
  }
  globalThis.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, instanceHandle) {
      return node(tag, viewName, props, [], instanceHandle);
    },
    cloneNode: function (old) {
      return node(old.tag, old.viewName, old.props, old.children.slice(), old.instanceHandle);
    },
    cloneNodeWithNewChildren: function (old) {
      return node(old.tag, old.viewName, old.props, [], old.instanceHandle);
    },
    cloneNodeWithNewProps: function (old, props) {
      return node(old.tag, old.viewName, merge(old.props, props), old.children.slice(), old.instanceHandle);
    },
    cloneNodeWithNewChildrenAndProps: function (old, props) {
      return node(old.tag, old.viewName, merge(old.props, props), [], old.instanceHandle);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, childSet) {
      roots[rootTag] = childSet;
      __native.commits = (__native.commits || 0) + 1;
      __native.commitHooks.forEach(function (hook) {
        setTimeout(function () {
          hook(childSet);
        }, 0);
      });
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
    measure: function (_node, callback) {
      frame(callback);
    },
    measureInWindow: function (_node, callback) {
      if (typeof callback === 'function') callback(0, 0, screen.width, screen.height);
    },
    measureLayout: function (_node, _relative, _fail, success) {
      if (typeof success === 'function') success(0, 0, screen.width, screen.height);
    },
    getBoundingClientRect: function () {
      return [0, 0, screen.width, screen.height];
    },
    setNativeProps: __native.noop,
    dispatchCommand: __native.noop,
    sendAccessibilityEvent: __native.noop,
    setIsJSResponder: __native.noop,
    findNodeAtPoint: function (_node, _x, _y, callback) {
      callback(null);
    },
    configureNextLayoutAnimation: __native.noop,
    getRootNode: function () {
      return null;
    },
  };

  /** Dispatches a native event to the instance of a committed node, as the host does. */
  __native.dispatchEvent = function (target, type, payload) {
    if (!eventHandler) throw new Error('Fabric has no event handler registered');
    eventHandler(target.instanceHandle, type, payload);
  };
  __native.screen = screen;
})();

// The legacy view-config interop of the new architecture: no legacy view managers are installed.
globalThis.RN$LegacyInterop_UIManager_getConstants = function () {
  return {};
};
globalThis.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
  return null;
};
globalThis.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
  return {};
};

// NativeDOMCxx: the DOM-like reads of the shadow tree behind element refs and the document.
__native.turboModule('NativeDOMCxx', {
  linkRootNode: function (rootTag, instanceHandle) {
    return { tag: rootTag, viewName: 'RootView', props: {}, children: [], instanceHandle: instanceHandle };
  },
  getParentNode: function () {
    return null;
  },
  getChildNodes: function () {
    return [];
  },
  isConnected: function () {
    return true;
  },
  getBoundingClientRect: function () {
    return [0, 0, __native.screen.width, __native.screen.height];
  },
  getTextContent: function () {
    return '';
  },
  measure: function (_node, callback) {
    callback(0, 0, __native.screen.width, __native.screen.height, 0, 0);
  },
  measureInWindow: function (_node, callback) {
    callback(0, 0, __native.screen.width, __native.screen.height);
  },
  measureLayout: function (_node, _relative, _fail, success) {
    success(0, 0, __native.screen.width, __native.screen.height);
  },
  setNativeProps: __native.noop,
});
