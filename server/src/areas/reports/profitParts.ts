import type { ShopDb } from '../../scope.js'

// What a bill earned: its amount − the cost of its lines − its commissions, in fen.
//   amount: the paid amount; a times-card bill: its uses × the card's paid amount ÷ the uses
//   bought (the card's money is earned as it is used); a points bill: 0.
//   cost: Σ the purchase price stored on each line × its quantity (services without one cost 0).
//   commission: the bill's commission entries (all of them live while the bill is).

export interface ProfitParts {
  amount: number
  cost: number
  commission: number
}

export interface ProfitBill {
  id: string
  settlementType: string
  paidAmount: number
  paidNum: number
  vrId: string
}

/** The part of a card's paid amount that `uses` of it earn, half up; 0 without the card. */
export function earnedByUses(uses: number, card: { paidAmount: number; arrivalNum: number } | undefined): number {
  if (!card || card.arrivalNum <= 0) return 0
  return Math.floor((2 * uses * card.paidAmount + card.arrivalNum) / (2 * card.arrivalNum))
}

/** The profit parts of some bills, by bill id; every entry of theirs counts (their state is the bill's). */
export async function profitParts(db: ShopDb, bills: readonly ProfitBill[]): Promise<Map<string, ProfitParts>> {
  const parts = new Map<string, ProfitParts>()
  if (!bills.length) return parts
  const ids = bills.map((b) => b.id)
  const cardIds = [...new Set(bills.filter((b) => b.settlementType === '12' && b.vrId).map((b) => b.vrId))]
  const [lines, entries, cards] = await Promise.all([
    db.selectFrom('bill_detail').select(['billId', 'purchasePrice', 'quantity']).where('billId', 'in', ids).execute(),
    db.selectFrom('commission_entry').select(['sourceId', 'subtotal']).where('sourceId', 'in', ids).execute(),
    cardIds.length ? db.selectFrom('vip_recharge').select(['id', 'paidAmount', 'arrivalNum']).where('id', 'in', cardIds).execute() : Promise.resolve([]),
  ])
  const cardOf = new Map(cards.map((c) => [c.id, c]))
  for (const b of bills) {
    const amount = b.settlementType === '12' ? earnedByUses(b.paidNum, cardOf.get(b.vrId)) : b.settlementType === '13' ? 0 : b.paidAmount
    parts.set(b.id, { amount, cost: 0, commission: 0 })
  }
  for (const l of lines) parts.get(l.billId)!.cost += Math.floor((l.purchasePrice * l.quantity + 50) / 100)
  for (const e of entries) parts.get(e.sourceId)!.commission += e.subtotal
  return parts
}

export const profitOf = (p: ProfitParts) => p.amount - p.cost - p.commission
