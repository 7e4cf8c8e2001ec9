import { reactive } from 'vue'
import type { LoginResult, UserRecord } from '../api/account'
import type { ShopRecord } from '../api/shop'

export type { LoginResult, ShopRecord, UserRecord }

export interface NavigatorData {
  key?: string
  type?: string
  data?: unknown
}

export interface BillData {
  itemList: string
  serveList: string
  userList: string
  paidType: string
  couponId: string
  userData: string
  [field: string]: unknown
}

export interface ParamData {
  userBenefitInfo: string
  integralCurrent: string
  stockUpdateId: string
  stockUpdateItemName: string
  stockDetailId: string
  vipId: string
  isVip: boolean
  benefitCurrent?: string
  [field: string]: unknown
}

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
  actionPage: string
  actionIndex: string
  updateUser: Record<string, unknown>
  allBluthData: unknown[]
}

export function emptyBillData(): BillData {
  return { itemList: '[]', serveList: '[]', userList: '[]', paidType: '', couponId: '', userData: '' }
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
}
