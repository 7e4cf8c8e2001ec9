// Settings of the build, read from Vite env variables with working local defaults.
import { DEFAULT_OPERATOR, type Operator } from '../legal/document'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080'
}

export interface Settings {
  /** The service host; the API lies below `/vlmAPI`. */
  serverHost: string
  requestTimeout: number
  uploadTimeout: number
  downloadTimeout: number
  appVersion: string
  /** The maker's Ed25519 public key (raw, base64) update packages must be signed with; empty: none verifies. */
  updatePublicKey: string
  /** Shown on the about and cooperation screens. */
  service: { phone: string; wechat: string; website: string }
  trialAccount: { departName: string; username: string; password: string }
  /** Who runs the service: named in the user agreement and the privacy policy. */
  operator: Operator
  /** Scheme and host of the legal texts' web copies (`/vlm/service.html`, `/vlm/conceal.html`). */
  legalHost: string
  /** The browser build offers a simulated receipt printer and shows its last receipt (the demo). */
  simulatedPrinter: boolean
}

export function loadSettings(): Settings {
  return {
    serverHost: (env.VITE_SERVER as string | undefined) || origin(),
    requestTimeout: Number(env.VITE_REQUEST_TIMEOUT) || 20000,
    uploadTimeout: Number(env.VITE_UPLOAD_TIMEOUT) || 60000,
    downloadTimeout: Number(env.VITE_DOWNLOAD_TIMEOUT) || 60000,
    appVersion: (env.VITE_APP_VERSION as string | undefined) || '3.0.1',
    updatePublicKey: (env.VITE_UPDATE_PUBLIC_KEY as string | undefined) || '',
    service: {
      phone: (env.VITE_SERVICE_PHONE as string | undefined) || '400-860-3010',
      wechat: (env.VITE_SERVICE_WECHAT as string | undefined) || 'vellumo-service',
      website: (env.VITE_SERVICE_WEBSITE as string | undefined) || 'www.vellumo.app',
    },
    trialAccount: {
      departName: (env.VITE_TRIAL_SHOP_PHONE as string | undefined) || '13800000000',
      username: (env.VITE_TRIAL_USER_PHONE as string | undefined) || '13800000001',
      password: (env.VITE_TRIAL_PASSWORD as string | undefined) || 'Vellumo2027',
    },
    operator: {
      name: (env.VITE_OPERATOR_NAME as string | undefined) || DEFAULT_OPERATOR.name,
      address: (env.VITE_OPERATOR_ADDRESS as string | undefined) || DEFAULT_OPERATOR.address,
      contact: (env.VITE_OPERATOR_CONTACT as string | undefined) || DEFAULT_OPERATOR.contact,
    },
    legalHost: (env.VITE_LEGAL_HOST as string | undefined) || (env.VITE_SERVER as string | undefined) || origin(),
    simulatedPrinter: !/^(0|false|off|no)$/i.test((env.VITE_SIMULATED_PRINTER as string | undefined) ?? ''),
  }
}
