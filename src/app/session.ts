import { reactive } from 'vue'
import type { LoginResult, UserRecord } from '../api/account'
import type { ShopRecord } from '../api/shop'

export type { LoginResult, ShopRecord, UserRecord }

/** What a list hands to the detail or form screen it opens (and a picker hands back). */
export type HandOffType = 'add' | 'edit' | 'detail' | 'bill'

export interface NavigatorData {
  /** The screen or record kind, e.g. "vip", "account", "serve", "sendCoupon". */
  key?: string
  type?: HandOffType
  /** The record as JSON text ("[]" for an add); readers parse it defensively. */
  data?: unknown
  /** The tab a commission rule form was opened from. */
  serviceType?: string
  /** The tab a points rule form was opened from. */
  integralRuleType?: string
}

/** The checkout basket shared by a checkout or recharge form, its pickers and the printer settings. */
export interface BillData {
  /** JSON text of the basket lines. */
  itemList: string
  /** Always "[]". */
  serveList: string
  /** JSON text of the staff of the line being edited. */
  userList: string
  paidType: string
  couponId: string
  /** The open form's record. */
  userData: string
  /** The key of this checkout's or recharge's submission; "" until its first submit. */
  submissionKey: string
}

export interface ParamData {
  userBenefitInfo: string
  integralCurrent: string
  stockUpdateId: string
  stockUpdateItemName: string
  stockDetailId: string
  /** The member of a checkout or history screen; "" for a walk-in guest. */
  vipId: string
  isVip: boolean
  benefitCurrent?: string
}

/** The key of the screen that a picker or the printer settings return to; "" for none. */
export type ActionPage =
  | ''
  | 'about'
  | 'setting'
  | 'printList'
  | 'storedCard'
  | 'serveCard'
  | 'timesCard'
  | 'timeCard'
  | 'stroreExchange'
  | 'serveExchange'
  | 'storedAdd'
  | 'timesAdd'

/** The session of one run: in memory only, never saved, never reset as a whole. */
export interface GlobalData {
  baseUrl: string
  accessToken: string
  userInfo: UserRecord | ''
  userRole: unknown
  business: ShopRecord | ''
  menuList: string[]
  isLogin: boolean
  navigatorData: NavigatorData
  billData: BillData
  paramData: ParamData
  actionPage: ActionPage
  /** The basket line whose staff is being picked, as text. */
  actionIndex: string
  updateUser: UserRecord
  allBluthData: unknown[]
}

export function emptyBillData(): BillData {
  return { itemList: '[]', serveList: '[]', userList: '[]', paidType: '', couponId: '', userData: '', submissionKey: '' }
}

export function createGlobalData(serverHost: string): GlobalData {
  return reactive<GlobalData>({
    baseUrl: serverHost.replace(/\/+$/, '') + '/vlmAPI',
    accessToken: '',
    userInfo: '',
    userRole: '',
    business: '',
    menuList: [],
    isLogin: false,
    navigatorData: {},
    billData: emptyBillData(),
    paramData: {
      userBenefitInfo: '',
      integralCurrent: '',
      stockUpdateId: '',
      stockUpdateItemName: '',
      stockDetailId: '',
      vipId: '',
      isVip: false,
    },
    actionPage: '',
    actionIndex: '',
    updateUser: {},
    allBluthData: [],
  }) as GlobalData
}

/** The shop id of the signed-in user, "" when there is none. */
export function shopId(session: GlobalData): string {
  return (session.userInfo && typeof session.userInfo.departIds === 'string' && session.userInfo.departIds) || ''
}

/** Every accepted sign-in (form, trial, automatic) fills the session the same way. */
export function fillSession(session: GlobalData, result: LoginResult) {
  session.isLogin = true
  session.business = result.business
  session.accessToken = result.token
  session.userInfo = result.userInfo
  session.userRole = result.userRole
  // The menu codes belong to the account: the new one's arrive with the home screen's load.
  session.menuList = []
}
