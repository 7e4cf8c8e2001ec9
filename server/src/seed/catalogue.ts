/*
 * Writes the demo catalogue from one constant table: each item row, followed by the stock
 * movements that explain its inventory. Stock is calculated from those movements and never typed
 * in, so the two cannot drift apart. At the end it reaches back into the recharges already stored
 * for the shop and links the times cards to the new items. Keys exist only in this table and in
 * the returned map.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/index.js'
import { newId } from '../db/ids.js'
import { yuanToFen } from '../db/money.js'
import { dateTimeText } from '../db/time.js'
import { OPENING_REMARK } from '../areas/catalogue/items.js'

// The demo shop's services, goods and times-card items. Each goods item's stock is what its
// movements add up to.

const DAY = 24 * 60 * 60 * 1000

/**
 * Every kind needs a sign in `SIGN`; the `Record` type there makes the compiler insist on it.
 */
type Kind = 'increase' | 'reduce' | 'loss' | 'domestic' | 'sale' | 'exchange'

/**
 * Amounts and quantities are decimal text, converted by `yuanToFen` when written. An item without
 * `redeemPoints` cannot be redeemed, and one without `isEnable` is on sale.
 */
interface SeedItem {
  key: string
  itemType: '11' | '12' | '13'
  itemCode: string
  itemName: string
  itemDescribe?: string
  purchasePrice: string
  salePrice: string
  redeemPoints?: string
  isEnable?: '0' | '1'
  /** Goods: [days ago, kind, quantity, remark], oldest first. */
  moves?: Array<[number, Kind, string, string?]>
}

const ITEMS: SeedItem[] = [
  { key: 'cut', itemType: '11', itemCode: 'S001', itemName: '剪发', purchasePrice: '0', salePrice: '88' },
  { key: 'wash', itemType: '11', itemCode: 'S002', itemName: '洗剪吹', purchasePrice: '5', salePrice: '38', redeemPoints: '380' },
  { key: 'care', itemType: '11', itemCode: 'S003', itemName: '头部护理', purchasePrice: '12', salePrice: '60' },
  { key: 'dye', itemType: '11', itemCode: 'S004', itemName: '染发', itemDescribe: '含染膏', purchasePrice: '40', salePrice: '180' },
  { key: 'perm', itemType: '11', itemCode: 'S005', itemName: '烫发', purchasePrice: '50', salePrice: '260', isEnable: '0' },
  {
    key: 'shampoo',
    itemType: '12',
    itemCode: '6901234567892',
    itemName: '洗发水',
    itemDescribe: '500ml',
    purchasePrice: '32',
    salePrice: '68',
    redeemPoints: '680',
    moves: [[50, 'increase', '50', OPENING_REMARK], [30, 'sale', '2'], [20, 'loss', '1', '瓶身破损'], [6, 'reduce', '3', '退回供应商']],
  },
  {
    key: 'conditioner',
    itemType: '12',
    itemCode: '6901234567908',
    itemName: '护发素',
    purchasePrice: '20',
    salePrice: '50',
    redeemPoints: '50',
    moves: [[50, 'increase', '30', OPENING_REMARK], [12, 'exchange', '1'], [4, 'increase', '10', '补货']],
  },
  {
    key: 'wax',
    itemType: '12',
    itemCode: '6901234567915',
    itemName: '发蜡',
    purchasePrice: '45',
    salePrice: '100',
    moves: [[50, 'increase', '20', OPENING_REMARK], [7, 'domestic', '0.5', '店内造型使用']],
  },
  { key: 'comb', itemType: '12', itemCode: '6901234567922', itemName: '气垫梳', purchasePrice: '8', salePrice: '25' },
  { key: 'washCard', itemType: '13', itemCode: 'C001', itemName: '洗剪吹', purchasePrice: '0', salePrice: '38' },
  { key: 'careCard', itemType: '13', itemCode: 'C002', itemName: '头部护理', purchasePrice: '0', salePrice: '60' },
  { key: 'dyeCard', itemType: '13', itemCode: 'C003', itemName: '染发', purchasePrice: '0', salePrice: '180' },
]

/**
 * Quantities in `moves` are always positive; the direction comes from here, and only an increase
 * adds.
 */
const SIGN: Record<Kind, number> = { increase: 1, reduce: -1, loss: -1, domestic: -1, sale: -1, exchange: -1 }

/** Seeds the catalogue; answers the item ids by key. */
export async function seedCatalogue(db: Kysely<Database>, shopId: string, createBy: string, now = new Date()): Promise<Record<string, string>> {
  // A moment the given number of days ago at a full hour of local time, so the seeded times do not
  // depend on the time of day the seed runs.
  const at = (days: number, hour = 9) => {
    const d = new Date(now.getTime() - days * DAY)
    d.setHours(hour, 0, 0, 0)
    return dateTimeText(d)
  }
  const ids: Record<string, string> = {}
  for (const [i, item] of ITEMS.entries()) {
    const id = newId()
    ids[item.key] = id
    const moves = item.moves ?? []
    // For the shampoo this is 50 - 2 - 1 - 3 = 44, and for the wax 20 - 0.5 = 19.5, each in the
    // unit `yuanToFen` gives. Items without movements start at 0.
    const stock = moves.reduce((sum, [, kind, quantity]) => sum + SIGN[kind] * yuanToFen(quantity), 0)
    await db
      .insertInto('item')
      .values({
        id,
        shopId,
        itemType: item.itemType,
        itemCode: item.itemCode,
        itemName: item.itemName,
        itemDescribe: item.itemDescribe ?? '',
        purchasePrice: yuanToFen(item.purchasePrice),
        salePrice: yuanToFen(item.salePrice),
        currentInventory: stock,
        isRedeemPoints: item.redeemPoints ? '1' : '0',
        redeemPointsRequired: item.redeemPoints ? yuanToFen(item.redeemPoints) : 0,
        isEnable: item.isEnable ?? '1',
        createBy,
        // Older items first, so the list's newest-first order keeps this table's order reversed.
        createTime: at(60 - i),
        updateTime: null,
      })
      .execute()
    // The quantity is stored without a sign, leaving `stockType` to tell the direction. Goods are
    // created 55 days ago or later in the table's order, and those with movements at least 53 days
    // ago, so the first movement at 50 days never precedes its item.
    for (const [days, stockType, quantity, remark] of moves) {
      await db
        .insertInto('item_stock')
        .values({ id: newId(), shopId, itemId: id, itemName: item.itemName, stockType, operationQuantity: yuanToFen(quantity), remark: remark ?? '', createBy, createTime: at(days, 11) })
        .execute()
    }
  }
  // The members' times cards name the items they were sold from.
  for (const key of ['washCard', 'careCard', 'dyeCard']) {
    // Looked up by key because names repeat: the first card and the second service share one, and
    // a search by name would find the service.
    const name = ITEMS.find((i) => i.key === key)!.itemName
    // Matches recharges of type 12 by item name, so a renamed card must be renamed in the member
    // seed too. If nothing matches, the update changes no rows and raises no error.
    await db.updateTable('vip_recharge').set({ itemId: ids[key] }).where('shopId', '=', shopId).where('rechargeType', '=', '12').where('itemName', '=', name).execute()
  }
  return ids
}
