import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { saveSavedPrinter, type SavedPrinterDevice } from '../../common/util/printer'
import { PRINT_SETTINGS_PATH } from '../../common/util/printerAccess'
import type { BleDeviceReport, BleScanReport } from '../../platform/types'

// Binding the receipt printer: the scan list, the connection to the tapped device, and the
// save of its writable characteristics as the bound printer.

/** The texts of the central's failure codes. */
export const BLerrList: Readonly<Record<number, string>> = {
  10001: '请检查蓝牙开启状态！',
  10002: '请检查蓝牙！',
  10003: '连接失败！',
  10004: '请检查蓝牙！',
  10005: '没有找到指定特征值！',
  10006: '当前连接已断开！',
  10007: '当前特征值不支持此操作！',
  10008: '其余所有系统上报的异常!',
  10009: '系统版本低于 4.3,不支持本功能!',
}
const ADAPTER_FAILED = '请检查蓝牙开启状态'
const RETRY = '连接失败，请重试！'
const NO_SERVICES = '获取蓝牙设备服务失败'
/** Connections of a device that keeps listing no service before the binding gives up. */
export const CONNECT_ATTEMPTS = 3

export type ScanRecord = BleDeviceReport & SavedPrinterDevice

/** 0 at -91 dBm and weaker, 1 at -90 dBm, 10 at 0 dBm. */
export function signalLevel(rssi: number): number {
  return Math.floor(Math.max(0, rssi + 100) / 10)
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function createBinding(ctx: AppContext, later: (ms: number, fn: () => void) => void) {
  const { platform, feedback, screens, session } = ctx
  const ble = platform.ble
  const state = reactive({ devData: [] as ScanRecord[], isSearching: false, isLock: false })
  /** The device being bound: a copy taken at the tap, so scan reports cannot touch it. */
  let chosen: ScanRecord | undefined
  let attempts = 0
  /** False once the screen is hidden or left: late answers start nothing more. */
  let active = false

  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration })
  /** The mask is this screen's only while it is shown: the next screen may have its own. */
  const hideMask = () => active && feedback.hideLoading()

  function onListenerBTDevFound(report: BleScanReport) {
    const device = report.devices[0]
    if (device?.name && device.localName) {
      const at = state.devData.findIndex((d) => d.deviceId === device.deviceId)
      if (at < 0) state.devData.push({ ...device, services: [] })
      else if (signalLevel(device.RSSI) === 0) state.devData.splice(at, 1)
      else state.devData[at].RSSI = signalLevel(device.RSSI)
    }
    for (const record of state.devData) record.services = []
    session.allBluthData = copy(state.devData)
  }

  async function startSearchBTDev() {
    state.isSearching = true
    state.devData = []
    ble.onDeviceFound(onListenerBTDevFound)
    const adapter = await ble.adapterState()
    if (adapter.kind === 'state' && adapter.available && active) await ble.startDiscovery({ allowDuplicates: true })
  }

  async function stopDisBisBTDev() {
    if ((await ble.stopDiscovery()).kind === 'done') state.isSearching = false
  }

  async function initBlue() {
    active = true
    const opened = await ble.openAdapter()
    if (!active) return
    if (opened.kind === 'done') return startSearchBTDev()
    toast((opened.code !== undefined && BLerrList[opened.code]) || ADAPTER_FAILED, 2500)
    if (opened.code === 10001) {
      ble.onAdapterStateChange((change) => {
        if (change.available && !change.discovering) later(2000, () => void initBlue())
      })
    }
  }

  function giveUp(text: string) {
    chosen = undefined
    if (!active) return
    hideMask()
    toast(text, 2000)
  }

  /** Connects to the device of a tapped row; a link already open goes on to the services. */
  async function creatConnect(deviceId: string) {
    if (chosen) return
    const record = state.devData.find((d) => d.deviceId === deviceId)
    if (!record) return
    chosen = { ...copy(record), services: [] }
    attempts = 0
    await connect(chosen)
  }

  async function connect(device: ScanRecord) {
    const answer = await ble.connect(device.deviceId)
    if (!active) return
    if (answer.kind === 'failed') {
      hideMask()
      chosen = undefined
      toast('初始化蓝牙连接失败')
      return
    }
    feedback.showLoading({ title: '连接中。。。', mask: true })
    later(2000, () => void getBLEServices(device))
  }

  async function getBLEServices(device: ScanRecord) {
    const listed = await ble.services(device.deviceId)
    if (listed.kind === 'failed') return giveUp(RETRY)
    if (!listed.services.length) {
      attempts++
      if (attempts >= CONNECT_ATTEMPTS) {
        void ble.disconnect(device.deviceId)
        return giveUp(NO_SERVICES)
      }
      if ((await ble.disconnect(device.deviceId)).kind !== 'done') return giveUp(RETRY)
      later(1000, () => void connect(device))
      return
    }
    for (const service of listed.services) {
      const answer = await ble.characteristics(device.deviceId, service.uuid)
      if (answer.kind === 'failed') return giveUp(RETRY)
      for (const c of answer.characteristics) {
        if (!c.properties.write && !c.properties.writeNoResponse) continue
        device.services.push({ serviceId: service.uuid, characteristicId: c.uuid })
        if ((await saveSavedPrinter(platform.storage, [device])) !== 'saved') continue
        await stopDisBisBTDev()
        hideMask()
        // Only the screen on top opens the settings (not one the user has left meanwhile).
        if (!state.isLock && active) {
          state.isLock = true
          screens.navigateTo(PRINT_SETTINGS_PATH)
        }
      }
    }
    await stopDisBisBTDev()
    hideMask()
    chosen = undefined
  }

  /** The screen is hidden or left: the discovery stops and the reports go unheard. */
  function leave() {
    active = false
    if (chosen) feedback.hideLoading()
    chosen = undefined
    ble.onDeviceFound(undefined)
    ble.onAdapterStateChange(undefined)
    void stopDisBisBTDev()
  }

  return { state, initBlue, startSearchBTDev, stopDisBisBTDev, creatConnect, leave }
}
