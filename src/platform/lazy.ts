import type { BluetoothLe, Scanner } from './types'

// Services the sign-in screen never needs load on their first use, not with the app.

/** A scanner whose code (and camera view) loads with the first scan. */
export function lazyScanner(load: () => Promise<Scanner>): Scanner {
  let scanner: Promise<Scanner> | undefined
  return {
    scan: async () => (await (scanner ??= load())).scan(),
  }
}

type Listener<K extends 'onAdapterStateChange' | 'onDeviceFound'> = Parameters<BluetoothLe[K]>[0]

/** A Bluetooth whose code loads with its first call; listeners set before then are handed on. */
export function lazyBle(load: () => Promise<BluetoothLe>): BluetoothLe {
  let loading: Promise<BluetoothLe> | undefined
  let current: BluetoothLe | undefined
  let adapterListener: Listener<'onAdapterStateChange'>
  let deviceListener: Listener<'onDeviceFound'>
  const ble = () =>
    (loading ??= load().then((loaded) => {
      loaded.onAdapterStateChange(adapterListener)
      loaded.onDeviceFound(deviceListener)
      current = loaded
      return loaded
    }))
  return {
    openAdapter: async () => (await ble()).openAdapter(),
    adapterState: async () => (await ble()).adapterState(),
    onAdapterStateChange(listener) {
      adapterListener = listener
      current?.onAdapterStateChange(listener)
    },
    onDeviceFound(listener) {
      deviceListener = listener
      current?.onDeviceFound(listener)
    },
    startDiscovery: async (options) => (await ble()).startDiscovery(options),
    stopDiscovery: async () => (await ble()).stopDiscovery(),
    connect: async (deviceId) => (await ble()).connect(deviceId),
    disconnect: async (deviceId) => (await ble()).disconnect(deviceId),
    services: async (deviceId) => (await ble()).services(deviceId),
    characteristics: async (deviceId, serviceId) => (await ble()).characteristics(deviceId, serviceId),
    write: async (target, bytes) => (await ble()).write(target, bytes),
  }
}
