// The phone app: the same built pages inside Capacitor's web view.
const config = {
  appId: 'app.kesh.talvochallenge',
  appName: 'Talvo Challenge',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
