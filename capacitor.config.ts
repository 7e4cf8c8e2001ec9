// Native builds (cap add / cap sync) need Node 22 and the phone SDKs; CI only builds the web app.
const config = {
  appId: 'app.vellumo.shop',
  appName: 'Vellumo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
