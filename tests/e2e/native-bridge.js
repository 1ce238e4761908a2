// A stand-in for the phone shell's bridge: the runtime reports a native platform, and the
// App, Browser, KeepAwake, Haptics, Filesystem, Share and VolumeButtons plugins record what the page
// asks of them; `volume('up' | 'down')` presses a volume button while the page watches them.
(() => {
  // Holds one string per recorded call in order of arrival, such as `App.addListener:backButton`
  // or a bare `App.exitApp` when there is no url. Its length right after a push doubles as the id
  // handed back for a callback, so taking entries out could hand out the same id twice.
  const calls = [];
  const listeners = {};
  const files = {};
  window.__native = {
    calls,
    files,
    // Does nothing while the page has no backButton listener, so a test has to see the listener's
    // log entry before it presses back.
    back: () => listeners.backButton && listeners.backButton({ canGoBack: false }),
    volume: (direction) => listeners.volume && listeners.volume({ direction }),
  };
  window.androidBridge = { postMessage() {} };
  window.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: [
      { name: 'App', methods: [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }, { name: 'exitApp', rtype: 'promise' }] },
      { name: 'Browser', methods: [{ name: 'open', rtype: 'promise' }] },
      { name: 'KeepAwake', methods: [{ name: 'keepAwake', rtype: 'promise' }, { name: 'allowSleep', rtype: 'promise' }, { name: 'isSupported', rtype: 'promise' }, { name: 'isKeptAwake', rtype: 'promise' }] },
      { name: 'Haptics', methods: [{ name: 'impact', rtype: 'promise' }, { name: 'vibrate', rtype: 'promise' }] },
      { name: 'Filesystem', methods: [{ name: 'writeFile', rtype: 'promise' }] },
      { name: 'Share', methods: [{ name: 'share', rtype: 'promise' }] },
      { name: 'VolumeButtons', methods: [{ name: 'watchVolume', rtype: 'callback' }, { name: 'clearWatch', rtype: 'promise' }, { name: 'isWatching', rtype: 'promise' }] },
    ],
    nativeCallback(plugin, method, options, callback) {
      if (plugin === 'VolumeButtons') {
        // Only one watch at a time, as on the phone.
        if (listeners.volume) throw new Error('Volume buttons has already been watched');
        calls.push(`VolumeButtons.watchVolume:${JSON.stringify(options)}`);
        // Presses reach the page through this callback until clearWatch deletes it; after that a
        // new watch is accepted again.
        listeners.volume = callback;
        return String(calls.length);
      }
      calls.push(`${plugin}.${method}:${options && options.eventName}`);
      // Listeners are kept by event name, so a second one for the same event takes the place of
      // the first.
      if (method === 'addListener') listeners[options.eventName] = callback;
      return String(calls.length);
    },
    nativePromise(plugin, method, options) {
      if (plugin === 'Filesystem') {
        calls.push(`Filesystem.writeFile:${options.directory}/${options.path}`);
        files[options.path] = options.data;
        return Promise.resolve({ uri: `file:///cache/${options.path}` });
      }
      if (plugin === 'VolumeButtons' && method === 'clearWatch') {
        calls.push('VolumeButtons.clearWatch');
        delete listeners.volume;
        return Promise.resolve();
      }
      if (plugin === 'Share') {
        calls.push(`Share.share:${options.files.join(',')}`);
        return Promise.resolve({});
      }
      // Apart from a url, options are left out of the entry, so it reads `Haptics.impact` whatever
      // was passed along.
      calls.push(`${plugin}.${method}${options && options.url ? `:${options.url}` : ''}`);
      return Promise.resolve();
    },
  };
})();
