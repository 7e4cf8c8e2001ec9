import type { Consent, Device, KeyValueStore, Media, PictureFile, Platform, Runtime, SecretStore } from './types'
import { capacitorBle } from './ble'
import { askConsent, showConsentDialog } from './consent'
import { dial } from './deviceServices'
import { fetchHttp } from './http'
import { verifyUpdatePackage } from './updatePackage'
import { defineCropperElements, exportSelection } from './media'
import { mlkitScanner } from './scanner'

// Phones: Capacitor plugins, loaded only on a native build so the browser bundle stays small.

function preferences(): KeyValueStore {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences)
  return {
    async get(key) {
      const { value } = await (await plugin).get({ key })
      if (value === null) return undefined
      try {
        return JSON.parse(value)
      } catch {
        return value
      }
    },
    async set(key, value) {
      await (await plugin).set({ key, value: JSON.stringify(value) })
    },
    async remove(key) {
      await (await plugin).remove({ key })
    },
  }
}

function keychain(): SecretStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return {
    async get(key) {
      const value = await (await plugin).get(key)
      return typeof value === 'string' ? value : undefined
    },
    async set(key, value) {
      await (await plugin).set(key, value)
    },
    async remove(key) {
      await (await plugin).remove(key)
    },
  }
}

function deviceRuntime(updatePublicKey: string): Runtime {
  const app = import('@capacitor/app').then((m) => m.App)
  return {
    async appVersion() {
      return (await (await app).getInfo()).version
    },
    // The signed manifest names the web bundle and pins its checksum; the plugin checks
    // the download against it before the bundle is used at the next start.
    async installUpdate(pkg) {
      const manifest = await verifyUpdatePackage(pkg.bytes, updatePublicKey)
      if (!manifest?.bundleUrl || !manifest.checksum) return 'refused'
      try {
        const { LiveUpdate } = await import('@capawesome/capacitor-live-update')
        await LiveUpdate.downloadBundle({ bundleId: manifest.version, url: manifest.bundleUrl, checksum: manifest.checksum })
        await LiveUpdate.setNextBundle({ bundleId: manifest.version })
        return 'installed'
      } catch {
        return 'refused'
      }
    },
    restart() {
      void import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate.reload()).catch(() => location.reload())
    },
    closeLaunchScreen() {
      void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide())
    },
    quit() {
      void app.then((a) => a.exitApp())
    },
    async startForegroundService(options) {
      try {
        const { ForegroundService } = await import('@capawesome-team/capacitor-android-foreground-service')
        await ForegroundService.startForegroundService({
          id: 1,
          title: options.title,
          body: options.content,
          smallIcon: 'ic_stat_notify',
        })
      } catch {
        // The answer of the start is not read.
      }
    },
    onForeground(listener) {
      void app.then((a) => a.addListener('resume', listener))
    },
    onBackground(listener) {
      void app.then((a) => a.addListener('pause', listener))
    },
    onBackKey(listener) {
      void app.then((a) => a.addListener('backButton', listener))
    },
    nativeToast(text) {
      void import('@capacitor/toast').then((m) => m.Toast.show({ text, duration: 'short' }))
    },
  }
}

/** Camera or album through the camera plugin; cropping runs in the app's own cropper screen. */
function deviceMedia(): Media {
  return {
    async choosePicture() {
      try {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: CameraSource.Prompt,
          quality: 90,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        return photo.webPath ? { kind: 'chosen', filePath: photo.webPath } : { kind: 'failed' }
      } catch (err) {
        // The plugin rejects a closed prompt with a "cancelled" message.
        return /cancel/i.test(String((err as Error)?.message ?? err)) ? { kind: 'cancelled' } : { kind: 'failed' }
      }
    },
    loadCropper: defineCropperElements,
    exportCrop: exportSelection,
    savePicture,
  }
}

const ALBUM = 'Vellumo'

function toDataUrl(picture: PictureFile): string {
  let binary = ''
  for (let i = 0; i < picture.bytes.length; i += 0x8000) binary += String.fromCharCode(...picture.bytes.subarray(i, i + 0x8000))
  return `data:${picture.name.endsWith('.png') ? 'image/png' : 'image/jpeg'};base64,${btoa(binary)}`
}

/** Saves to the photo album; Android needs an album of its own, iOS takes the camera roll. */
async function savePicture(picture: PictureFile): Promise<'saved' | 'failed'> {
  try {
    const { Media } = await import('@capacitor-community/media')
    const { Capacitor } = await import('@capacitor/core')
    let albumIdentifier: string | undefined
    if (Capacitor.getPlatform() === 'android') {
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
      albumIdentifier = await find()
      if (!albumIdentifier) {
        await Media.createAlbum({ name: ALBUM })
        albumIdentifier = await find()
      }
      if (!albumIdentifier) return 'failed'
    }
    await Media.savePhoto({ path: toDataUrl(picture), albumIdentifier, fileName: picture.name.replace(/\.\w+$/, '') })
    return 'saved'
  } catch {
    return 'failed'
  }
}

/** The dialer through a tel: link (the WebView hands it to the system); the clipboard plugin. */
function deviceServices(): Device {
  return {
    async phoneCall(number) {
      return dial(number)
    },
    async copy(text) {
      try {
        const { Clipboard } = await import('@capacitor/clipboard')
        await Clipboard.write({ string: text })
        return 'copied'
      } catch {
        return 'failed'
      }
    },
  }
}

/** Android asks for the first-run consent; the native launch screen steps aside while it is asked. */
function deviceConsent(storage: KeyValueStore): Consent {
  return {
    async ensure(config) {
      const { Capacitor } = await import('@capacitor/core')
      if (Capacitor.getPlatform() !== 'android') return true
      const { SplashScreen } = await import('@capacitor/splash-screen')
      let asked = false
      const accepted = await askConsent(
        config,
        async (dialog) => {
          if (!asked) await SplashScreen.hide().catch(() => undefined)
          asked = true
          return showConsentDialog(dialog, (href) => window.open(href, '_blank'))
        },
        storage,
      )
      // The start-up logic closes the launch screen itself, so bring it back for it.
      if (asked && accepted) await SplashScreen.show({ autoHide: false }).catch(() => undefined)
      return accepted
    },
  }
}

export function createDevicePlatform(updatePublicKey: string): Platform {
  const storage = preferences()
  return { kind: 'device', http: fetchHttp(), storage, secrets: keychain(), runtime: deviceRuntime(updatePublicKey), media: deviceMedia(), device: deviceServices(), consent: deviceConsent(storage), ble: capacitorBle(), scanner: mlkitScanner() }
}
