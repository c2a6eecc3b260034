// An offline stand-in for Google's iframe messaging script (apis.google.com/js/api.js), which the
// Firebase Auth SDK and the Auth emulator's helper page load for the popup sign-in. The tests serve
// it in place of the real script, which this machine cannot reach. It implements only what the two
// use: gapi.load('gapi.iframes'), a context that opens an iframe, the parent iframe, and register /
// send / ping over postMessage.
/* global window, document */
(function () {
  // A second load in the same window keeps the first `gapi`, with its endpoints and their
  // handlers.
  if (window.gapi && window.gapi.iframes) return;
  var filter = 'cross-origin-iframes';

  // One end of a two-way channel. `target` is a function because a frame has no `contentWindow`
  // until it is attached, so the window is looked up at each use.
  function endpoint(target) {
    var handlers = {};
    // Holds messages whose name has no handler yet, until `register` supplies one.
    var queued = [];
    var replies = {};
    var next = 1;
    var markReady;
    var ready = new Promise(function (resolve) {
      markReady = resolve;
    });
    function post(message) {
      message.gapiStub = true;
      var win = target();
      if (win) win.postMessage(message, '*');
    }
    function answer(message, handler) {
      // The handler may return a value or a promise. The result travels in an array, so 'ok'
      // reaches the callback as ['ok'].
      Promise.resolve(handler(message.data)).then(function (result) {
        post({ type: 'reply', id: message.id, result: [result] });
      });
    }
    window.addEventListener('message', function (event) {
      var message = event.data;
      // Several endpoints can listen on one window; comparing the source leaves each with its own
      // peer's messages.
      if (!message || message.gapiStub !== true || event.source !== target()) return;
      if (message.type === 'ready') {
        markReady();
        // Either side may announce first. The answer is marked `echo` and is not answered again,
        // or the two would greet each other without end.
        if (!message.echo) post({ type: 'ready', echo: true });
      } else if (message.type === 'reply') {
        var callback = replies[message.id];
        delete replies[message.id];
        if (callback) callback(message.result);
      } else if (message.type === 'send') {
        var handler = handlers[message.name];
        if (handler) answer(message, handler);
        else queued.push(message);
      }
    });
    return {
      ready: ready,
      announce: function () {
        post({ type: 'ready' });
      },
      register: function (name, handler) {
        handlers[name] = handler;
        // Answers the waiting messages of this name in the order they came and keeps the others
        // queued.
        queued = queued.filter(function (message) {
          if (message.name !== name) return true;
          answer(message, handler);
          return false;
        });
      },
      send: function (name, data, callback) {
        var id = next++;
        if (callback) replies[id] = callback;
        // Messages sent before the peer is ready wait here and then leave in call order.
        ready.then(function () {
          post({ type: 'send', name: name, data: data, id: id });
        });
      },
    };
  }

  var parentEndpoint = null;
  var context = {
    open: function (options, onOpen) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (name) {
        if (name === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(name, attributes[name]);
      });
      // The endpoint listens before the frame is attached, so the frame's first 'ready' cannot be
      // missed.
      var child = endpoint(function () {
        return frame.contentWindow;
      });
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      var iframe = {
        restyle: function () {
          return Promise.resolve();
        },
        ping: function (callback) {
          return child.ready.then(function () {
            if (callback) callback();
          });
        },
        register: child.register,
        send: child.send,
        getIframeEl: function () {
          return frame;
        },
      };
      return onOpen ? onOpen(iframe) : iframe;
    },
    getParentIframe: function () {
      // Made and announced once; later calls share the same endpoint and its handlers.
      if (!parentEndpoint) {
        parentEndpoint = endpoint(function () {
          return window.parent;
        });
        parentEndpoint.announce();
      }
      return parentEndpoint;
    },
  };

  window.gapi = {
    load: function (_name, options) {
      var callback = typeof options === 'function' ? options : options && options.callback;
      // Deferred, so the callback runs after `load` has returned.
      setTimeout(function () {
        if (callback) callback();
      }, 0);
    },
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: filter,
      Iframe: function () {},
      getContext: function () {
        return context;
      },
    },
  };

  // Read now, because `document.currentScript` is null inside the later callback. An address
  // ending in `?onload=init` makes that callback run `window.init`.
  var script = document.currentScript;
  var onload = script && new URL(script.src).searchParams.get('onload');
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
