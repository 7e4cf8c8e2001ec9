import type { SavedPrinterDevice } from '../common/util/printer'
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE } from '../platform/memory/ble'

/** The simulated printer as binding saves it. */
export const boundPrinter: SavedPrinterDevice = {
  deviceId: 'SIM-PRINTER-58',
  name: 'Printer58',
  localName: 'Printer58',
  RSSI: 4,
  services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }],
}

/** What `bluth_data` holds for these devices. */
export const savedList = (devices: SavedPrinterDevice[]) => ({ list: JSON.stringify(devices) })
