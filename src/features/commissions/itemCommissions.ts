import { ref } from 'vue'
import { useApp } from '../../app/context'
import { shopId, type NavigatorData } from '../../app/session'
import type { ApiClient, Endpoint, RecordPage } from '../../api/client'
import type { Item } from '../../api/catalogue'
import {
  postCandidates,
  postItemList,
  savePostItem,
  userCandidates,
  userItemList,
  saveUserItem,
  type CandidatesBody,
  type ItemCommission,
} from '../../api/commission'
import type { ScreenUrl } from '../../pages'
import type { PickerOption } from '../../components/pickerOption'
import type { Query, Row } from '../../screen/pagedList'
import type { LoadCall } from '../../screen/screenLoad'
import { DELETES, type DeleteMember } from '../../components/recordActions'
import { useRecordList } from '../../components/recordLists'
import { onShow } from '../../platform/lifecycle'
import { handOffText, recordOf } from '../../app/handOffs'
import { postOption, userOption, withFraction, type ItemCommissionForm } from './benefit'

// The item commissions of a job level and of a staff member: one list and one form each,
// differing only in whose commissions they hold and the few texts and requests below.

export type Owner = 'post' | 'user'

interface OwnerKind {
  /** The `navigatorData` key of the job level or staff member. */
  navKey: 'position' | 'user'
  idKey: 'postId' | 'userId'
  rows: Endpoint<Query, RecordPage<ItemCommission>>
  candidates: Endpoint<CandidatesBody, Item[]>
  list: ScreenUrl
  form: ScreenUrl
  option: (item: Item) => PickerOption<string>
  remove: DeleteMember
  /** The form also asks for the candidates while it edits a stored row. */
  candidatesOnEdit: boolean
}

export const OWNERS: Record<Owner, OwnerKind> = {
  post: {
    navKey: 'position',
    idKey: 'postId',
    rows: postItemList as Endpoint<Query, RecordPage<ItemCommission>>,
    candidates: postCandidates,
    list: '/pages/setting/position/positionBenefitList',
    form: '/pages/setting/position/positionBenefitsetting',
    option: postOption,
    remove: DELETES.postItems,
    candidatesOnEdit: true,
  },
  user: {
    navKey: 'user',
    idKey: 'userId',
    rows: userItemList as Endpoint<Query, RecordPage<ItemCommission>>,
    candidates: userCandidates,
    list: '/pages/setting/user/userBenefitList',
    form: '/pages/setting/user/userBenefitsetting',
    option: userOption,
    remove: DELETES.userItems,
    candidatesOnEdit: false,
  },
}

const HUB = '/pages/setting/benefit/benefitSetting' as const

/** The job level or staff member in `navigatorData`; the one read before stays when the text does not parse. */
export function useOwner(kind: OwnerKind) {
  const { session } = useApp()
  const owner = ref<Row>({})
  function read(nav: NavigatorData = session.navigatorData) {
    const record = nav.key === kind.navKey ? recordOf<Row>(nav.data) : undefined
    if (record) owner.value = record
  }
  const id = () => String(owner.value.id ?? '')
  return { owner, read, id }
}

/** The commission list: the rows with the candidates beside them, asked together on every start. */
export function useItemCommissionList(which: Owner) {
  const { screens, session } = useApp()
  const kind = OWNERS[which]
  const owner = useOwner(kind)
  const candidates = ref<Item[]>([])
  // Read before the list starts on the same show.
  onShow(() => owner.read())

  async function askCandidates(call: LoadCall) {
    const items = await call(kind.candidates, candidatesBody(kind, shopId(session), owner.id(), true))
    candidates.value = Array.isArray(items) ? items : []
  }

  const list = useRecordList<ItemCommission & Row>({
    endpoint: kind.rows,
    parent: { url: HUB },
    paging: { size: 9999 },
    filters: () => ({ [kind.idKey]: owner.id() }),
    footer: { allIn: '没有更多了！', end: '没有更多了！', empty: '暂无服务提成设置！' },
    withFirstPage: askCandidates,
  })

  function handOff(text: string, url: ScreenUrl) {
    session.paramData.userBenefitInfo = text
    screens.navigateTo(url)
  }

  function openRow(row: ItemCommission) {
    handOff(handOffText(kind.navKey, 'detail', row), kind.form)
  }

  function openNew() {
    handOff(which === 'post' ? handOffText(kind.navKey, 'add', 'new') : handOffText(), `${kind.form}?${kind.idKey}=${encodeURIComponent(owner.id())}` as ScreenUrl)
  }

  return { list, candidates, openRow, openNew }
}


/** Saves the form: the job level's six fields, or the staff member's whole record with the shop; a ratio as its fraction. */
export function saveItemCommission(api: ApiClient, which: Owner, form: ItemCommissionForm, businessId: string) {
  const sent = withFraction(form)
  const options = { mask: '保存中。。。' }
  if (which === 'post') {
    const body = {
      id: String(sent.id ?? ''),
      postId: String(sent.postId ?? ''),
      benefitType: sent.benefitType,
      benefitMoney: sent.benefitMoney,
      isEnable: Number(sent.isEnable ?? 1),
      itemId: sent.itemId,
    }
    return api.call(savePostItem, body, options)
  }
  return api.call(saveUserItem, { ...sent, userId: String(sent.userId ?? ''), businessId }, options)
}

/** The candidates' request body: the shop and the job level or staff member. */
export const candidatesBody = (kind: OwnerKind, businessId: string, ownerId: string, paged = false): CandidatesBody =>
  ({ ...(paged ? { pageNo: 1, pageSize: 9999 } : {}), businessId, [kind.idKey]: ownerId }) as CandidatesBody
