// Native builds (cap add / cap sync) need Node 22 and the phone SDKs; CI only builds the web app.
const config = {
  appId: 'app.vellumo.shop',
  appName: 'Vellumo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Bundles are installed by the app itself after their signed manifest has been verified.
    LiveUpdate: { autoUpdateStrategy: 'none', readyTimeout: 10000 },
  },
}

export default config
