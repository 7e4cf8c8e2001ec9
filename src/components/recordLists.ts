import { useApp } from '../app/context'
import { handOffOf, type HandOffKey } from '../app/handOffs'
import { shopId, type GlobalData, type HandOffType } from '../app/session'
import { GOODS, itemPage, stockPage, type Item } from '../api/catalogue'
import { discountPage, memberPage, paymentPage, type VipRecord } from '../api/members'
import { integralRulePage, payOutPage } from '../api/pricing'
import { ruleList } from '../api/commission'
import { couponPage } from '../api/coupons'
import { bookingPage } from '../api/bookings'
import { accountPage, printList, type AccountEntry } from '../api/accounts'
import { positionList, rolePage, staffPage, type Position, type Role, type StaffRow } from '../api/staff'
import { HOME_URL, type ScreenUrl } from '../pages'
import { useBackOpens } from '../screen/backOpens'
import { NO_MORE, usePagedList, type PagedListSettings, type Row } from '../screen/pagedList'

// The record lists of the settings, catalogue, staff and marketing screens: each is the paged
// list with the few settings by which it differs, its back target and its hand-off. A new list is
// one entry here and a component that shows its cards.

export interface RecordListInstance<R extends Row = Row> extends PagedListSettings<R> {
  /** The screen the back key opens: on top of the list, or in its place. */
  parent: { url: ScreenUrl; inPlace?: boolean }
  /** What a card and the add button hand over, and the screen they open on top (the add button: `addOpens` when it opens another). */
  handOff?: { key: HandOffKey; opens: ScreenUrl; cardType?: HandOffType; addOpens?: ScreenUrl }
  /** What the back key and the home button clear before the list is left. */
  leave?: (session: GlobalData) => void
}

const list = <R extends Row = Row>(instance: RecordListInstance<R>) => instance

const HUB = { url: '/pages/setting/setting' } as const
const HOME_ON_TOP = { url: HOME_URL } as const
const HOME_IN_PLACE = { url: HOME_URL, inPlace: true } as const
const NOT_ENABLED = { text: '已禁用', when: 'notEnabled' } as const
/** Goods only: the server is asked for them, and a row of another kind is still never shown. */
const goodsOnly = { filters: () => ({ itemType: GOODS }), rowFilter: (row: Item) => row.itemType === GOODS } as const

export const RECORD_LISTS = {
  // The guest's card and a row's card open the member hub; the screen hands them over itself.
  vipSetting: list<VipRecord>({
    endpoint: memberPage,
    parent: HOME_IN_PLACE,
    search: { keys: ['nikeName', 'phone'], on: 'input', keep: true },
    footer: { endShows: true },
  }),
  paySetting: list({
    endpoint: paymentPage,
    parent: HUB,
    mark: NOT_ENABLED,
    handOff: { key: 'pay', opens: '/pages/setting/pay/paySettingDetail' },
  }),
  discountSetting: list({
    endpoint: discountPage,
    parent: HUB,
    mark: NOT_ENABLED,
    handOff: { key: 'discount', opens: '/pages/setting/discount/discountSettingDetail' },
  }),
  serveSetting: list<Item>({
    endpoint: itemPage,
    parent: HOME_ON_TOP,
    search: { keys: ['itemName', 'itemCode'], on: 'input', keep: true },
    failText: '服务器异常！',
    mark: { text: '不可用', when: 'voided' },
    handOff: { key: 'serve', opens: '/pages/setting/serve/serveSettingUpdate' },
  }),
  stockUpdateList: list<Item>({
    endpoint: itemPage,
    parent: { url: '/pages/setting/stock/stockUpdate' },
    paging: { size: 50 },
    search: { keys: ['itemName', 'itemCode'], on: 'input' },
    ...goodsOnly,
  }),
  stockList: list<Item>({
    endpoint: itemPage,
    parent: HOME_IN_PLACE,
    search: { on: 'confirm', keep: true, trimmed: true },
    ...goodsOnly,
  }),
  stockDetail: list({
    endpoint: stockPage,
    parent: { url: '/pages/setting/stock/stockList' },
    fixed: (s) => ({ itemId: s.paramData.stockDetailId, departId: shopId(s) }),
    footer: { empty: '暂无数据！' },
  }),
  // A tab's rules come whole, so a list end never fetches the same rows again. The tab on show
  // is the one kept while the form was open; the screen follows its tags from there.
  integralSetting: list({
    endpoint: integralRulePage,
    parent: HUB,
    whole: { some: NO_MORE, none: NO_MORE },
    filters: (s) => ({ integralRuleType: s.paramData.integralCurrent || '11' }),
    handOff: { key: 'integral', opens: '/pages/setting/integral/integralSettingDetail' },
    leave: (s) => {
      s.paramData.integralCurrent = ''
    },
  }),
  payOutList: list({
    endpoint: payOutPage,
    parent: HOME_ON_TOP,
    paging: { maskMore: false },
    failText: '网络超时!',
    mark: { text: '已废弃', when: 'voided' },
  }),
  // A card opens the row's actions; "员工编辑" and "新增员工" hand over to the staff form.
  userList: list<StaffRow>({
    endpoint: staffPage,
    parent: HUB,
    search: { keys: ['username', 'realname'], on: 'confirm' },
    footer: { endShows: true, kept: true },
    // A failed further page is asked for again by the next list end.
    paging: { countOnAsk: true },
    mark: { text: '已禁用', when: 'notEnabled', flag: 'status' },
    handOff: { key: 'user', opens: '/pages/setting/user/userSetting' },
  }),
  positionSetting: list<Position>({
    endpoint: positionList,
    parent: HUB,
    fixed: (s) => ({ businessId: shopId(s) }),
    whole: { some: '没有更多了！', none: '暂无数据！' },
    mark: NOT_ENABLED,
    handOff: { key: 'position', opens: '/pages/setting/position/positionSettingDetail' },
  }),
  benefitRules: list({
    endpoint: ruleList,
    parent: HUB,
    filters: (s) => ({ serviceType: s.paramData.benefitCurrent }),
    handOff: { key: 'integral', opens: '/pages/setting/benefit/benefitSettingDetail' },
  }),
  couponList: list({
    endpoint: couponPage,
    parent: HOME_IN_PLACE,
    footer: { end: '没有更多数据了!' },
  }),
  bookingList: list({
    endpoint: bookingPage,
    parent: HOME_IN_PLACE,
    paging: { size: 10 },
    footer: { end: '没有更多数据了!' },
  }),
  accountList: list<AccountEntry>({
    endpoint: accountPage,
    parent: HOME_IN_PLACE,
    reply: { rowsKey: 'list' },
    fixed: (s) => ({ businessId: shopId(s) }),
    handOff: { key: 'account', opens: '/pages/setting/account/accountDetail', cardType: 'detail' },
  }),
  printAgain: list<AccountEntry>({
    endpoint: printList,
    parent: HOME_IN_PLACE,
    reply: { rowsKey: 'list' },
    fixed: (s) => ({ businessId: shopId(s) }),
  }),
  roleList: list<Role>({
    endpoint: rolePage,
    parent: HUB,
    handOff: { key: 'role', opens: '/pages/setting/role/roleDetail', cardType: 'detail', addOpens: '/pages/setting/role/roleUpdate' },
  }),
}

export type RecordListName = keyof typeof RECORD_LISTS

export interface RecordListScreen {
  /** An overlay of the screen (a picture preview) that the back key closes first; true when one was open. The home button closes it too. */
  closeFirst?: () => boolean
}

/**
 * A record list screen: the paged list, the back key to its parent, the home button, and the
 * hand-off of a tapped card (`partDetail`) or of the add button (`fabClick`).
 */
export function useRecordList<R extends Row = Row>(instance: RecordListInstance<R>, screen: RecordListScreen = {}) {
  const { screens, session } = useApp()
  const paged = usePagedList<R>(instance)

  function partDetail(type: HandOffType, row: unknown) {
    const handOff = instance.handOff
    if (!handOff) return
    session.navigatorData = handOffOf(handOff.key, type, type === 'add' ? 'new' : (row as Row))
    screens.navigateTo(type === 'add' ? (handOff.addOpens ?? handOff.opens) : handOff.opens)
  }

  function fabClick() {
    partDetail('add', [])
  }

  function cardTap(row: R) {
    partDetail(instance.handOff?.cardType ?? 'edit', row)
  }

  const { leave } = instance
  useBackOpens(instance.parent.url, {
    how: instance.parent.inPlace ? 'redirectTo' : 'navigateTo',
    leave: leave && (() => leave(session)),
    closeFirst: screen.closeFirst,
  })

  return { ...paged, partDetail, fabClick, cardTap }
}
