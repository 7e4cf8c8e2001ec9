import type { ForegroundServiceOptions, Runtime } from './types'

/** The browser build: the launch screen is an overlay in index.html; foreground is the page becoming visible. */
export function browserRuntime(version: string, updatePublicKey: string): Runtime {
  let installed: string | undefined
  return {
    async appVersion() {
      return version
    },
    // The server already serves the new build: a verified package only allows the reload that fetches it.
    async installUpdate(pkg) {
      // The check (and its unzip) loads only when an update is installed.
      const { verifyUpdatePackage } = await import('./updatePackage')
      const manifest = await verifyUpdatePackage(pkg.bytes, updatePublicKey)
      if (!manifest) return 'refused'
      installed = manifest.version
      return 'installed'
    },
    restart() {
      // A new query makes the browser fetch index.html anew instead of a cached copy.
      if (installed) location.replace(location.pathname + '?build=' + encodeURIComponent(installed) + location.hash)
      else location.reload()
    },
    closeLaunchScreen() {
      document.getElementById('launch')?.remove()
    },
    quit() {
      window.close()
    },
    async startForegroundService(_options: ForegroundServiceOptions) {
      // Browsers keep no background service; printing stops with the page.
    },
    onForeground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener()
      })
    },
    onBackground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener()
      })
    },
    onBackKey(listener) {
      // Keep one history entry of our own so the browser's back reaches the app.
      history.pushState({ vlm: true }, '')
      window.addEventListener('popstate', () => {
        history.pushState({ vlm: true }, '')
        listener()
      })
    },
    nativeToast(text) {
      const el = document.createElement('div')
      el.className = 'native-toast'
      el.textContent = text
      document.body.appendChild(el)
      setTimeout(() => el.remove(), 2000)
    },
  }
}
