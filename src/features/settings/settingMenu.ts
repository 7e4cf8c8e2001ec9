import type { IconName } from '../../common/icons'
import type { ScreenUrl } from '../../pages'

/** One row of the hub's menu: a gated screen, or one of the hub's own actions. */
export interface MenuEntry {
  title: string
  icon: IconName
  /** "/content" opens without a check; actions carry none. */
  code?: string
  path?: ScreenUrl
  action?: 'logoff' | 'loginout'
}

export const PRINTER_SETTINGS = '/pages/setting/vip/blue/blueSetting'
export const PROFILE_PATH = '/pages/setting/selfSetting'
export const PROFILE_CODE = '/user'

const entry = (title: string, icon: IconName, code: string, path: ScreenUrl): MenuEntry => ({ title, icon, code, path })

const commission = entry('提成设置', 'tichengguizhe', '/content/benefit', '/pages/setting/benefit/benefitSetting')
const points = entry('积分规则', 'jifenguizhe', '/content/integral', '/pages/setting/integral/integralSetting')
const discounts = entry('折扣设置', 'zhekoushezhi', '/content/discount', '/pages/setting/discount/discountSetting')
const payments = entry('支付方式', 'zifufangshi', '/content/pay', '/pages/setting/pay/paySetting')

export const hubGroups: MenuEntry[][] = [
  [
    entry('员工管理', 'dianyuanguanli', '/content/user', '/pages/setting/user/userList'),
    entry('工种/级别管理', 'role', '/content/position', '/pages/setting/position/positionSetting'),
  ],
  [commission, points],
  [discounts, payments],
  [entry('蓝牙设置', 'lanyashezhi', '/content', PRINTER_SETTINGS)],
  [entry('修改密码', 'xiugaimima', PROFILE_CODE, '/pages/setting/passwordSetting')],
  [{ title: '注销账号', icon: 'deleteIcon', action: 'logoff' }],
  [{ title: '退出登录', icon: 'tuichudenglu', action: 'loginout' }],
]

/** The options menu: the four pricing and commission entries of the hub. */
export const optionEntries: MenuEntry[] = [commission, points, discounts, payments]
