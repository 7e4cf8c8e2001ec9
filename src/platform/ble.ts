/*
 * Adapts the Bluetooth plugin to the app's BluetoothLe interface, turning plugin calls and
 * exceptions into result objects with a kind and, on failure, a code. The adapter keeps its own
 * record of open links and of the services found on each, and answers from it before asking the
 * plugin. Reading services or writing therefore requires a successful connect through the same
 * adapter. Scan results and radio state changes flow the other way, through one listener each that
 * the caller may replace.
 */
import type { BleCharacteristicInfo, BleDone, BleFailed, BleScanReport, BluetoothLe, BleAdapterState } from './types'
import { BleError } from './types'

// The central on @capacitor-community/bluetooth-le: the native plugin on phones, Web
// Bluetooth in a browser that has it. Loaded on first use so the start bundle stays small.

type Client = (typeof import('@capacitor-community/bluetooth-le'))['BleClient']
type BleService = Awaited<ReturnType<Client['getServices']>>[number]

const failed = (code?: BleFailed['code']): BleFailed => ({ kind: 'failed', code })
const done: BleDone = { kind: 'done' }

/**
 * Each call builds an independent adapter with its own links, cache and listeners, so users of one
 * connection must share one instance.
 */
export function capacitorBle(): BluetoothLe {
  let client: Promise<Client> | undefined
  // Keeps the promise and not the loaded client, so calls made while the import is still running
  // share it.
  const load = () => (client ??= import('@capacitor-community/bluetooth-le').then((m) => m.BleClient))
  const connected = new Set<string>()
  // Services by device id, filled by fetchServices and removed together with the id in connected,
  // so a new link never reads the previous link's list.
  const services = new Map<string, BleService[]>()
  let discovering = false
  let onState: ((state: BleAdapterState) => void) | undefined
  let onFound: ((report: BleScanReport) => void) | undefined
  let watchingState = false

  // Asks the plugin each time and replaces the cached list; callers that accept the cache look in
  // the map first.
  async function fetchServices(ble: Client, deviceId: string): Promise<BleService[]> {
    const list = await ble.getServices(deviceId)
    services.set(deviceId, list)
    return list
  }

  // UUIDs are compared without regard to case, so "FFE0" matches "ffe0". The result is undefined
  // when either the service or the characteristic is not found.
  function characteristicOf(list: BleService[] | undefined, serviceId: string, characteristicId: string) {
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()
    return list?.find((s) => same(s.uuid, serviceId))?.characteristics.find((c) => same(c.uuid, characteristicId))
  }

  return {
    async openAdapter() {
      try {
        const ble = await load()
        // The option declares that scans are not used to derive the user's location on Android.
        await ble.initialize({ androidNeverForLocation: true })
        return (await ble.isEnabled()) ? done : failed(BleError.notAvailable)
      } catch {
        return failed(BleError.notAvailable)
      }
    },
    async adapterState() {
      try {
        // The plugin is asked only about the radio; discovering is the adapter's own flag, set by
        // startDiscovery and cleared by stopDiscovery.
        return { kind: 'state', available: await (await load()).isEnabled(), discovering }
      } catch {
        return failed(BleError.notInit)
      }
    },
    onAdapterStateChange(listener) {
      // The new listener takes the old one's place. Passing none silences the reports but leaves
      // the plugin subscription in place for a later listener.
      onState = listener
      if (!listener || watchingState) return
      // Set before the asynchronous load, so a second registration in the meantime does not
      // subscribe twice. The catch clears it again, letting a later registration retry.
      watchingState = true
      void load()
        .then((ble) => ble.startEnabledNotifications((available) => onState?.({ available, discovering })))
        .catch(() => (watchingState = false))
    },
    onDeviceFound(listener) {
      onFound = listener
    },
    async startDiscovery({ allowDuplicates }) {
      try {
        await (await load()).requestLEScan({ allowDuplicates }, (result) => {
          // The listener is looked up for each result, so it can be set or swapped while a scan is
          // running. Every result becomes a report holding one device.
          onFound?.({
            devices: [
              {
                deviceId: result.device.deviceId,
                name: result.device.name ?? '',
                localName: result.localName ?? '',
                RSSI: result.rssi ?? -100,
                advertisServiceUUIDs: result.uuids ?? [],
              },
            ],
          })
        })
        discovering = true
        return done
      } catch {
        return failed(BleError.systemError)
      }
    },
    async stopDiscovery() {
      try {
        await (await load()).stopLEScan()
        discovering = false
        return done
      } catch {
        return failed(BleError.systemError)
      }
    },
    async connect(deviceId) {
      if (connected.has(deviceId)) return { kind: 'already-connected' }
      try {
        // The callback runs when the link ends, possibly long after connect has returned.
        // Forgetting the device here is what lets the next connect reach the plugin again.
        await (await load()).connect(deviceId, (id) => {
          connected.delete(id)
          services.delete(id)
        })
        // Recorded only after the plugin has connected, so a failed attempt can simply be
        // repeated.
        connected.add(deviceId)
        return { kind: 'connected' }
      } catch {
        return failed(BleError.connectionFail)
      }
    },
    async disconnect(deviceId) {
      try {
        await (await load()).disconnect(deviceId)
        // Reached only when the plugin succeeded; after a failure the link still counts as open.
        connected.delete(deviceId)
        services.delete(deviceId)
        return done
      } catch {
        return failed(BleError.systemError)
      }
    },
    async services(deviceId) {
      if (!connected.has(deviceId)) return failed(BleError.noConnection)
      try {
        // Always fetches afresh, which also renews the list that characteristics and write use.
        // isPrimary is a constant here, not read from the device.
        const list = await fetchServices(await load(), deviceId)
        return { kind: 'services', services: list.map((s) => ({ uuid: s.uuid, isPrimary: true })) }
      } catch {
        return failed(BleError.noService)
      }
    },
    async characteristics(deviceId, serviceId) {
      if (!connected.has(deviceId)) return failed(BleError.noConnection)
      try {
        // Uses the list already fetched on this link, so calling services first is not required.
        const list = services.get(deviceId) ?? (await fetchServices(await load(), deviceId))
        const service = list.find((s) => s.uuid.toLowerCase() === serviceId.toLowerCase())
        if (!service) return failed(BleError.noService)
        const characteristics: BleCharacteristicInfo[] = service.characteristics.map((c) => ({
          uuid: c.uuid,
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeNoResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        }))
        return { kind: 'characteristics', characteristics }
      } catch {
        return failed(BleError.noService)
      }
    },
    async write({ deviceId, serviceId, characteristicId }, bytes) {
      if (!connected.has(deviceId)) return failed(BleError.noConnection)
      try {
        const ble = await load()
        const list = services.get(deviceId) ?? (await fetchServices(ble, deviceId))
        const found = characteristicOf(list, serviceId, characteristicId)
        // A wrong service id also ends here, since the lookup does not tell the two cases apart.
        if (!found) return failed(BleError.noCharacteristic)
        // The view covers just the bytes passed in, not the whole buffer behind them. For a
        // 20-byte slice starting at byte 40 of a 100-byte buffer, bytes 40 to 59 are sent; using
        // bytes.buffer alone would send all 100.
        const value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
        // Many printers take only writes without response.
        if (!found.properties.write && found.properties.writeWithoutResponse) await ble.writeWithoutResponse(deviceId, serviceId, characteristicId, value)
        else if (found.properties.write) await ble.write(deviceId, serviceId, characteristicId, value)
        else return failed(BleError.propertyNotSupported)
        return done
      } catch {
        return failed(BleError.systemError)
      }
    },
  }
}
