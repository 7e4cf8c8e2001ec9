import { permanentEndDate } from '../../common/util/dates'
import type { TimesCard } from '../../api/members'
import type { CartLine, PickerOption } from './basket'

// The member's times cards: how the times-card checkout and its card picker show them, and
// the basket line the picker makes of the chosen card.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export const ended = (card: Pick<TimesCard, 'isEnd'>) => card.isEnd === '1'

/** The form's row: "有效期:" with the end date or "永久", and "（已过期）" for an ended card. */
export function cardValidity(card: TimesCard): string {
  const end = card.endEffectiveDate === permanentEndDate ? '永久' : text(card.endEffectiveDate)
  return `有效期:${end}${ended(card) ? '（已过期）' : ''}`
}

/** The picker's option: "洗剪吹(8次；期限：无期限)", " 已过期" for an ended card. */
export function cardOption(card: TimesCard): PickerOption {
  const end = card.endEffectiveDate === permanentEndDate ? '无期限' : text(card.endEffectiveDate)
  return { text: `${text(card.itemName)}(${text(card.surplusNum)}次；期限：${end}${ended(card) ? ' 已过期' : ''})`, value: text(card.id) }
}

/**
 * The basket after the picker's "确定": the chosen card as its one line, one use and no staff;
 * the card already in the basket keeps its uses. No card chosen: an empty basket.
 */
export function confirmCard(oldLines: CartLine[], cards: TimesCard[], chosenId: string): CartLine[] {
  const card = cards.find((c) => text(c.id) === chosenId)
  if (!card) return []
  const before = oldLines[0]?.id === chosenId ? oldLines[0] : undefined
  return [
    {
      name: text(card.itemName),
      id: chosenId,
      salePrice: 0,
      num: before ? before.num : 1,
      surplusNum: card.surplusNum ?? 0,
      isEnd: text(card.isEnd),
      userList: [],
    },
  ]
}

/** Whether the line's card has ended, by the line itself or by the member's cards just loaded. */
export function lineCardEnded(line: CartLine | undefined, cards: TimesCard[]): boolean {
  if (!line) return false
  return line.isEnd === '1' || cards.some((c) => text(c.id) === line.id && ended(c))
}
