/*
 * Sample account entries, a paged reply for the fake server and a driver for the date picker. The
 * function that dayPages returns is stated as a route's reply, and the server calls it with every
 * request, so one route serves all pages.
 */
import type { AccountEntry } from '../api/accounts'
import type { SentRequest } from './fakeServer'
import { ok, type Harness } from './harness'

// A day's account entries for the day list, the entry detail and the reprint list.

export const entries: AccountEntry[] = [
  {
    id: 'b1',
    key: '22',
    keyType: '11',
    payMenthod: '',
    paidAmount: 37.5,
    isEnable: '1',
    vipId: 'v1',
    guestName: '王五',
    guestPhone: '13911112222',
    jsonString: JSON.stringify([{ itemName: '洗发水', numTime: 2 }, { itemName: '护发素', numTime: 1 }]),
    createBy: '店长',
    createTime: '2027-01-04 09:12:45',
  },
  { id: 'r1', key: '11', keyType: '12', payMenthod: '微信', paidAmount: 300, isEnable: '0', vipId: 'v1', guestName: '王五', guestPhone: '', jsonString: '次卡充值：剪发10次', createBy: '小李', createTime: '2027-01-04 08:00:00' },
  { id: 'e1', key: '33', payMenthod: '现金', paidAmount: 50, isEnable: '2', jsonString: { handler: '李四', payMoney: 50, useFund: '买纸巾' }, createBy: '店长', createTime: '2027-01-04 07:59:59' },
]

/** A day's entries in pages of 20, as an analysis page. */
export function dayPages(rows: AccountEntry[]) {
  return (req: SentRequest) => {
    // Pages count from 1: with 45 rows, page 3 slices 40 to 60 and gives the last 5, while the
    // total stays 45. A page past the end gives an empty list.
    const no = Number(req.data.pageNo)
    return ok({ list: rows.slice((no - 1) * 20, no * 20), total: rows.length })
  }
}


/** Picks a day in the header's picker and confirms it. */
export async function pickDay(h: Harness, day: string) {
  await h.tap('[data-control=date]')
  const columns = [...h.root.ownerDocument.querySelectorAll<HTMLElement>('[data-control=date-picker] .van-picker-column')]
  const parts = day.split('-')
  for (const [i, column] of columns.entries()) {
    // Columns pair with the day's parts by position and the text must match exactly, so
    // "2027-01-04" needs an option reading "01". Options are read after the previous click has
    // settled, because the year and month can change the days offered.
    const option = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === parts[i])
    if (!option) throw new Error(`the picker offers no ${parts[i]}`)
    option.click()
    await h.settle()
  }
  h.root.ownerDocument.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

