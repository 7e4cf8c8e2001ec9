/*
 * Turns stored item and movement rows into replies, listing each field by name so that a new
 * column stays inside until it is added here.
 */
import type { Item, ItemStock } from '../../db/index.js'
import { fenToYuan } from '../../db/money.js'

// Reply shapes of items and stock movements. Money leaves as yuan, stock, quantities and
// points (stored in hundredths) as numbers.

const units = fenToYuan

/**
 * The shop id leaves as `businessId`, and an item never changed gets '' as `updateTime` in place
 * of null.
 */
export function itemOf(item: Item) {
  return {
    id: item.id,
    itemType: item.itemType,
    itemCode: item.itemCode,
    itemName: item.itemName,
    itemDescribe: item.itemDescribe,
    purchasePrice: fenToYuan(item.purchasePrice),
    salePrice: fenToYuan(item.salePrice),
    currentInventory: units(item.currentInventory),
    isRedeemPoints: item.isRedeemPoints,
    redeemPointsRequired: units(item.redeemPointsRequired),
    isEnable: item.isEnable,
    businessId: item.shopId,
    createBy: item.createBy,
    createTime: item.createTime,
    updateTime: item.updateTime ?? '',
  }
}

/**
 * Here the shop id leaves as `departId`. The quantity carries no sign; the direction is in
 * `stockType`.
 */
export function itemStockOf(row: ItemStock) {
  return {
    id: row.id,
    itemId: row.itemId,
    itemName: row.itemName,
    stockType: row.stockType,
    operationQuantity: units(row.operationQuantity),
    remark: row.remark,
    departId: row.shopId,
    createBy: row.createBy,
    createTime: row.createTime,
  }
}
