// Registers the offline worker in the web build only; inside the phone shell the app's files are local already.
(function () {
  var cap = window.Capacitor;
  var native = !!(cap && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform());
  if (native || !('serviceWorker' in navigator)) return;
  // What came of it is kept for the settings screen, which says so when the app is not kept for offline use.
  function noted(note) {
    window.talvoWorker = note;
    window.dispatchEvent(new Event('talvoworker'));
  }
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('sw.js').then(
      function () { noted({ registered: true }); },
      function (e) { noted({ refused: String((e && e.message) || e) }); }
    );
  });
})();
