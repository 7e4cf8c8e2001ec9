import { MemoryBle, SimulatedPrinter } from './memory/ble'
import type { BluetoothLe } from './types'

// The browser demo's central: a simulated 58 mm printer in the scan list beside whatever
// the browser's own Bluetooth finds, so a receipt can be printed and read without hardware.

export const SIMULATED_PRINTER_NAME = '模拟小票打印机'

export function withSimulatedPrinter(real: BluetoothLe): { ble: BluetoothLe; printer: SimulatedPrinter } {
  const printer = new SimulatedPrinter({ deviceId: 'VLM-SIM-PRINTER-58', name: 'VLM-SIM-58', localName: SIMULATED_PRINTER_NAME })
  const sim = new MemoryBle([printer])
  const of = (deviceId: string): BluetoothLe => (deviceId === printer.deviceId ? sim : real)
  // The browser's Bluetooth may be missing or refuse: the simulated printer still works.
  const alongside = <T>(call: () => Promise<T>) => void call().catch(() => undefined)

  const ble: BluetoothLe = {
    async openAdapter() {
      alongside(() => real.openAdapter())
      return sim.openAdapter()
    },
    adapterState: () => sim.adapterState(),
    onAdapterStateChange(listener) {
      real.onAdapterStateChange(listener)
    },
    onDeviceFound(listener) {
      sim.onDeviceFound(listener)
      real.onDeviceFound(listener)
    },
    async startDiscovery(options) {
      alongside(() => real.startDiscovery(options))
      return sim.startDiscovery(options)
    },
    async stopDiscovery() {
      alongside(() => real.stopDiscovery())
      return sim.stopDiscovery()
    },
    connect: (deviceId) => of(deviceId).connect(deviceId),
    disconnect: (deviceId) => of(deviceId).disconnect(deviceId),
    services: (deviceId) => of(deviceId).services(deviceId),
    characteristics: (deviceId, serviceId) => of(deviceId).characteristics(deviceId, serviceId),
    write: (target, bytes) => of(target.deviceId).write(target, bytes),
  }
  return { ble, printer }
}
