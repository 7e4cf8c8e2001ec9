/*
 * Checks the comparison figures on two levels: contrastCells is called directly with absent, zero
 * and empty sides, and the mounted screen must then show the same figures for a server row. The
 * walk-in side comes first and the member side second throughout.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok } from '../../testing/harness'
import { contrastCells } from './contrast'

describe('consumption comparison cells', () => {
  // In the first case the averages are 100 / 3 = 33.33 and 200 / 2 = 100.00. The walk-in share is
  // 100 / 300 = 33.33%, and the members get the remaining 66.67%. An absent side shows plain zeros
  // without decimals.
  it.each([
    ['both sides', { countNum: 3, sumAmount: 100 }, { countNum: 2, sumAmount: 200 }, ['3', '100', '33.33', '33.33%'], ['2', '200', '100.00', '66.67%']],
    ['members only', undefined, { countNum: 4, sumAmount: 90 }, ['0', '0', '0', '0%'], ['4', '90', '22.50', '100%']],
    ['walk-ins only', { countNum: 1, sumAmount: '12.5' }, undefined, ['1', '12.5', '12.50', '100%'], ['0', '0', '0', '0%']],
    // W = 8.04: the members' share is 100 minus the rounded W.
    ['a share of 8.04', { countNum: 1, sumAmount: 8.04 }, { countNum: 1, sumAmount: 91.96 }, ['1', '8.04', '8.04', '8.04%'], ['1', '91.96', '91.96', '91.96%']],
    // Rounded halves go up, and the shares still add up to 100.
    ['a share of 1/3', { countNum: 1, sumAmount: 1 }, { countNum: 1, sumAmount: 2 }, ['1', '1', '1.00', '33.33%'], ['1', '2', '2.00', '66.67%']],
    // No division by zero: a count of 0 averages 0.00, both sums 0 share 0.00% each.
    ['counts and sums of 0', { countNum: 0, sumAmount: 0 }, { countNum: '', sumAmount: '' }, ['0', '0', '0.00', '0.00%'], ['0', '0', '0.00', '0.00%']],
  ])('%s', (_name, sk, vip, skCells, vipCells) => {
    const cells = contrastCells(sk, vip)
    // Object.values follows the order in which the keys were created, so the expected lists depend
    // on count, amount, average and share being built in that order.
    expect(Object.values(cells.sk)).toEqual(skCells)
    expect(Object.values(cells.vip)).toEqual(vipCells)
  })

  it('draws one card per row with the heads and the four lines', async () => {
    const h = await mountApp({
      signedIn: true,
      replies: { 'POST /business/analysis/consumeContrast': ok([{ createTime: '2027-01', sk: { countNum: 3, sumAmount: 100 }, vip: { countNum: 2, sumAmount: 200 } }]) },
      open: '/pages/statistics/vipTotal/consumeContrast',
    })
    const table = h.findAll('[data-row=report] tr').map((tr) => [...tr.children].map((c) => c.textContent?.trim()))
    expect(h.find('.report-period').textContent).toBe('2027-01')
    expect(table).toEqual([
      ['', '散客', '会员'],
      ['消费次数', '3', '2'],
      ['消费金额', '100', '200'],
      ['平均单次消费', '33.33', '100.00'],
      ['占比', '33.33%', '66.67%'],
    ])
  })
})
