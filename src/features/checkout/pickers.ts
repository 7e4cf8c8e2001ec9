import type { ItemListBody, ItemRecord } from '../../api/checkout'
import { itemSearchKeys } from '../../api/catalogue'
import { lineAmount, linePoints } from './amounts'
import { readLines, type CartLine, type PickerOption, type StaffShare } from './basket'

export type { ItemRecord }

// The item picker and the staff picker: their options, and what their "确定" makes of the
// basket. Neither drops what it could not show: lines hidden by a search (or by a failed
// load) stay in the basket with their quantities and staff.

/** A staff account as the pickers read it. */
export interface StaffRecord {
  id?: string
  realname?: string
  username?: string
  status?: string
}

export interface ItemQuery {
  itemType: string
  /** "1": only items that can be exchanged for points. */
  isRedeemPoints?: string
}

function offered(item: ItemRecord, query: ItemQuery): boolean {
  if (String(item.itemType ?? '') !== query.itemType) return false
  return !query.isRedeemPoints || String(item.isRedeemPoints ?? '') === query.isRedeemPoints
}

/** The items offered, in reply order; items already in the basket are ticked and cannot be unticked. */
export function itemOptions(list: ItemRecord[], query: ItemQuery, basketIds: ReadonlySet<string>): PickerOption[] {
  return list
    .filter((item) => offered(item, query))
    .map((item) => ({
      text: query.isRedeemPoints
        ? `${item.itemName ?? ''}(兑换所需积分 ${item.redeemPointsRequired ?? ''})`
        : `${item.itemName ?? ''}(${item.salePrice ?? ''}元)`,
      value: String(item.id),
      disable: basketIds.has(String(item.id)),
    }))
}

/** The ids the picker starts with ticked: the basket's lines. */
export function basketIds(itemListJson: unknown): Set<string> {
  return new Set((readLines(itemListJson) ?? []).map((l) => l.id))
}

/** A newly picked item's line: one unit, no staff. */
export function newLine(item: ItemRecord): CartLine {
  const salePrice = item.salePrice ?? 0
  const redeemPointsRequired = item.redeemPointsRequired ?? 0
  return {
    name: item.itemName ?? '',
    salePrice,
    redeemPointsRequired,
    id: String(item.id),
    num: 1,
    nowAmount: lineAmount(salePrice, 1),
    nowPoints: linePoints(redeemPointsRequired, 1),
    userList: [],
  }
}

export interface ItemConfirm {
  /** The basket when the picker opened (billData's itemList). */
  oldLines: CartLine[]
  /** The items the user ticked, from whichever search showed them. */
  ticked: ItemRecord[]
  /** The last reply, for the catalogue order and today's prices. */
  list: ItemRecord[]
  itemType: string
}

/**
 * The new basket: the lines found in the list in catalogue order (with today's price, and
 * the old quantity and staff for lines already in the basket), then ticked items the list
 * no longer shows, then old lines the list does not show, as they were. Goods lines never
 * carry staff.
 */
export function confirmItems(input: ItemConfirm): CartLine[] {
  const old = new Map(input.oldLines.map((l) => [l.id, l]))
  const seen = new Set<string>()
  const records: ItemRecord[] = []
  const tickedIds = new Set(input.ticked.map((t) => String(t.id)))
  const take = (item: ItemRecord) => {
    const id = String(item.id)
    if (seen.has(id) || (!old.has(id) && !tickedIds.has(id))) return
    seen.add(id)
    records.push(item)
  }
  input.list.forEach(take)
  input.ticked.forEach(take)
  const goods = input.itemType === '12'
  const lines = records.map((item) => {
    const line = newLine(item)
    const before = old.get(line.id)
    if (!before) return line
    return {
      ...line,
      num: before.num,
      nowAmount: lineAmount(line.salePrice, before.num),
      nowPoints: linePoints(line.redeemPointsRequired, before.num),
      userList: goods ? [] : before.userList,
    }
  })
  const hidden = input.oldLines.filter((l) => !seen.has(l.id)).map((l) => (goods ? { ...l, userList: [] } : l))
  return [...lines, ...hidden]
}

function staffOption(r: StaffRecord): PickerOption {
  return { text: `${r.realname ?? ''}(${r.username ?? ''})`, value: String(r.id) }
}

/** The staff offered for a line: active accounts only, in reply order. */
export function staffOptions(records: StaffRecord[]): PickerOption[] {
  return records.filter((r) => r.status === '1').map(staffOption)
}

/**
 * The line's new staff: the ticked staff of the reply, in reply order (an old entry keeps its
 * count; one frozen since stays), then old entries the reply does not hold, as they were.
 */
export function confirmStaff(oldStaff: StaffShare[], records: StaffRecord[], chosen: ReadonlySet<string>): StaffShare[] {
  const old = new Map(oldStaff.map((s) => [s.id, s]))
  const inReply = new Set<string>()
  const picked: StaffShare[] = []
  for (const r of records) {
    const id = String(r.id)
    if (inReply.has(id)) continue
    inReply.add(id)
    if (!chosen.has(id)) continue
    picked.push({ name: r.realname ?? '', id, num: old.get(id)?.num ?? 1 })
  }
  const hidden = oldStaff.filter((s) => !inReply.has(s.id) && chosen.has(s.id))
  return [...picked, ...hidden]
}

/** The basket text with the staff of line `actionIndex`; unchanged when it does not parse or has no such line. */
export function withLineStaff(itemListJson: string, actionIndex: string, staff: StaffShare[]): string {
  if (!/^\d+$/.test(actionIndex)) return itemListJson
  const lines = readLines(itemListJson)
  const index = Number(actionIndex)
  if (!lines || index >= lines.length) return itemListJson
  lines[index] = { ...lines[index], userList: staff }
  return JSON.stringify(lines)
}

/** The salesperson options: "请选择" (none) first, then every account not frozen. */
export function salespersonOptions(records: StaffRecord[]): PickerOption[] {
  return [
    { text: '请选择', value: '' },
    ...records.filter((r) => r.status !== '2').map(staffOption),
  ]
}

/** The body of the item list; `search` is the box's text in search mode, undefined outside it. */
export function itemListBody(shopId: string, search?: string): ItemListBody {
  return { pageNo: 1, pageSize: 9999, businessId: shopId, itemId: '', ...itemSearchKeys(search) }
}
