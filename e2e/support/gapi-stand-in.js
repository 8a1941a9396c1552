// A small stand-in for Google's iframe loader, served in place of the script
// that the identity SDK and the Auth emulator's helper frame fetch at run time.
// It speaks just enough of the iframe protocol for the emulator's popup flow:
// named calls between a page and one child frame, each answered with a reply.
(function () {
  // `post` sets this property on every outgoing message, and the listener below drops whatever
  // lacks it, so other postMessage traffic in the window is ignored.
  let TAG = '__vynGapiStandIn';
  let FILTER = 'cross-origin';
  // Shared by all channels in this window, so no two calls sent from here carry the same id.
  let nextId = 1;

  // `target` is a window, or a function returning one for a frame whose window does not exist yet.
  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.pending = {};
    this.queued = {};
  }
  // Calls that came before their handler wait in `queued`. The handler is stored first, so that
  // replaying them finds it instead of queueing them again.
  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    let queued = this.queued[name] || [];
    delete this.queued[name];
    for (let i = 0; i < queued.length; i++) this.answer(queued[i]);
  };
  // The promise settles at once and says nothing about the answer; a reply reaches the sender
  // through `callback` alone.
  Channel.prototype.send = function (name, data, callback) {
    let id = nextId++;
    if (callback) this.pending[id] = callback;
    this.post({ kind: 'call', name: name, data: data, id: id });
    return Promise.resolve();
  };
  // With no target window, as before the iframe is attached, the message is dropped and not kept
  // for later.
  Channel.prototype.post = function (message) {
    message[TAG] = true;
    let target = typeof this.target === 'function' ? this.target() : this.target;
    if (target) target.postMessage(message, '*');
  };
  // The result travels in a one-item array: a handler returning 5 makes the sender's callback
  // receive [5]. Handlers may return a value or a promise.
  Channel.prototype.answer = function (call) {
    let handler = this.handlers[call.name];
    if (!handler) {
      (this.queued[call.name] = this.queued[call.name] || []).push(call);
      return;
    }
    let self = this;
    Promise.resolve(handler(call.data)).then(function (result) {
      self.post({ kind: 'reply', id: call.id, result: [result] });
    });
  };
  // The callback is removed before it runs, so a repeated reply with the same id does nothing.
  Channel.prototype.receive = function (message) {
    if (message.kind === 'call') this.answer(message);
    if (message.kind === 'reply' && this.pending[message.id]) {
      let callback = this.pending[message.id];
      delete this.pending[message.id];
      callback(message.result);
    }
  };

  let channels = [];
  window.addEventListener('message', function (event) {
    if (!event.data || !event.data[TAG]) return;
    for (let i = 0; i < channels.length; i++) {
      let target = channels[i].target;
      // Looked up again for each message, because a frame's window is null until the frame is in
      // the document.
      let source = typeof target === 'function' ? target() : target;
      if (source === event.source) channels[i].receive(event.data);
    }
  });

  let parentChannel = null;
  let context = {
    open: function (options, callback) {
      let frame = document.createElement('iframe');
      let attributes = options.attributes || {};
      for (let key in attributes) {
        if (key === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(key, attributes[key]);
      }
      frame.src = options.url;
      let loaded = new Promise(function (resolve) {
        frame.addEventListener('load', function () {
          resolve();
        });
      });
      let channel = new Channel(function () {
        return frame.contentWindow;
      });
      channels.push(channel);
      let iframe = {
        register: channel.register.bind(channel),
        send: channel.send.bind(channel),
        restyle: function () {
          return Promise.resolve();
        },
        ping: function (callback) {
          return loaded.then(function () {
            if (callback) callback();
          });
        },
      };
      (options.where || document.body).appendChild(frame);
      return Promise.resolve(callback ? callback(iframe) : iframe);
    },
    getParentIframe: function () {
      // One channel per window: a second one in `channels` would match the same source and handle
      // each parent message twice.
      if (!parentChannel) {
        parentChannel = new Channel(window.parent);
        channels.push(parentChannel);
      }
      return parentChannel;
    },
  };

  window.gapi = {
    load: function (_name, options) {
      let callback = typeof options === 'function' ? options : options && options.callback;
      setTimeout(function () {
        if (callback) callback();
      }, 0);
    },
    iframes: {
      Iframe: function () {},
      CROSS_ORIGIN_IFRAMES_FILTER: FILTER,
      getContext: function () {
        return context;
      },
    },
  };

  // currentScript is set only while the script itself runs, so it is read here and not inside the
  // timeout. With `?onload=start` in the address, window.start is called.
  let script = document.currentScript;
  let onload = script && new URL(script.src).searchParams.get('onload');
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
