/*
 * Checks the shop-wide commission rules through their routes: one retail rule ("12") and recharge
 * tiers ("13") that must not overlap. Each test gets its own app and token, builds bodies with
 * `retail` and `tier`, posts them and reads the result back with `list`. The refusal tests compare
 * exact messages, which also pins the order in which the checks run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NO_PERMISSION } from '../../menu.js'
import { OTHER_SHOP } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { KIND_CHANGED, NO_RULE, OVERLAP, PEAK, PEAK_NOT_ABOVE, RULE_MESSAGES, SECOND_RETAIL, SERVICE_TYPE, VALLEY } from './rules.js'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await testApp()
  token = await t.signIn()
})
afterEach(async () => {
  await t.close()
})

const post = (url: string, payload: Record<string, unknown>, as = token) => t.call({ method: 'POST', url: `/vlmAPI/business/commission/${url}`, payload, headers: { 'x-access-token': as } })
const list = async (serviceType: string, as = token) =>
  t.call<{ records: Record<string, unknown>[]; total: number }>({ method: 'GET', url: `/vlmAPI/business/commission/listByPage?serviceType=${serviceType}`, headers: { 'x-access-token': as } })
/**
 * A valid new tier with a ratio of 5 %. The bounds are `unknown` so that tests can pass numbers,
 * text or "" as a form might; `extra` comes last and overrides the defaults.
 */
const tier = (valleyValue: unknown, peakValue: unknown, extra: Record<string, unknown> = {}) => ({ id: '', serviceType: '13', valleyValue, peakValue, benefitType: '11', benefitMoney: 0.05, isEnable: 1, ...extra })
const retail = (extra: Record<string, unknown> = {}) => ({ id: '', serviceType: '12', valleyValue: '', peakValue: '', benefitType: '11', benefitMoney: 0.45, isEnable: 1, ...extra })

describe('shop-wide commission rules', () => {
  it('stores a retail ratio as sent and lists it back as a fraction, bounds empty', async () => {
    const added = await post('add', retail())
    expect(added.success).toBe(true)
    const { result } = await list('12')
    expect(result.total).toBe(1)
    // A retail rule has no bounds: they are stored as null and listed as "".
    expect(result.records[0]).toMatchObject({ id: added.result, serviceType: '12', benefitType: '11', benefitMoney: 0.45, valleyValue: '', peakValue: '', isEnable: 1 })
    expect((await list('13')).result.total).toBe(0)
  })

  it('refuses a second retail rule, but lets the one rule change', async () => {
    const id = (await post('add', retail())).result as string
    expect((await post('add', retail({ benefitType: '12', benefitMoney: 2 }))).message).toBe(SECOND_RETAIL)
    const listed = (await list('12')).result.records[0]
    // The listed row goes back whole. The extra `createTime` does not make the request fail, and
    // the update never writes that column.
    expect((await post('update', { ...listed, benefitType: '12', benefitMoney: '1.5', createTime: 'x' })).success).toBe(true)
    expect((await list('12')).result.records).toEqual([expect.objectContaining({ id, benefitType: '12', benefitMoney: 1.5 })])
  })

  it('keeps tiers apart: (valley, peak] may touch but never overlap', async () => {
    expect((await post('add', tier(0, 500))).success).toBe(true)
    // The lower bound is exclusive, so (500, 1000] may start where (0, 500] ends: 500 < 500 is
    // false and no overlap is found. The bounds are sent as text and must still compare as
    // numbers.
    expect((await post('add', tier('500', '1000', { benefitType: '12', benefitMoney: '1.55' }))).success).toBe(true)
    // In turn: the same tier again, one across the shared bound, one inside the first, one past
    // the end of the second, and one around both.
    for (const [valley, peak] of [[0, 500], [499, 501], [100, 200], [900, 2000], [0, 5000]]) {
      expect((await post('add', tier(valley, peak))).message).toBe(OVERLAP)
    }
    const tiers = (await list('13')).result.records
    // Tiers come lowest first. 0.05 is a ratio and 1.55 an amount in yuan, each listed in its own
    // unit.
    expect(tiers.map((r) => [r.valleyValue, r.peakValue, r.benefitMoney])).toEqual([[0, 500, 0.05], [500, 1000, 1.55]])
    // Moving a tier is checked against the others only.
    expect((await post('update', { ...tiers[0], peakValue: 400 })).success).toBe(true)
    // (0, 600] reaches into (500, 1000], since 500 < 600 and 0 < 1000.
    expect((await post('update', { ...tiers[0], peakValue: 600 })).message).toBe(OVERLAP)
  })

  // These bodies can be built at load time because `retail` and `tier` use nothing from the
  // running test. A fixed amount of 0 is refused here, unlike in the commissions on single items.
  it.each([
    ['ratio 0', retail({ benefitMoney: 0 }), RULE_MESSAGES.ratio],
    ['ratio 101 %', retail({ benefitMoney: 1.01 }), RULE_MESSAGES.ratio],
    ['ratio 4.5 %', retail({ benefitMoney: 0.045 }), RULE_MESSAGES.ratio],
    ['ratio as text', retail({ benefitMoney: 'abc' }), RULE_MESSAGES.ratio],
    ['fixed 0', retail({ benefitType: '12', benefitMoney: 0 }), RULE_MESSAGES.fixed],
    ['fixed with three decimals', retail({ benefitType: '12', benefitMoney: '0.123' }), RULE_MESSAGES.fixed],
    ['negative fixed', retail({ benefitType: '12', benefitMoney: -1 }), RULE_MESSAGES.fixed],
    ['no kind', retail({ benefitType: '' }), RULE_MESSAGES.kind],
    ['service kind', retail({ serviceType: '11' }), SERVICE_TYPE],
    ['tier without minimum', tier('', 500), VALLEY],
    ['tier minimum 1.5', tier(1.5, 500), VALLEY],
    ['tier maximum 500.5', tier(0, 500.5), PEAK],
    ['tier 500 to 500', tier(500, 500), PEAK_NOT_ABOVE],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    expect(await post('add', body)).toEqual({ success: false, message, result: null })
    // Adds up both kinds, so a rule stored under the wrong kind would be noticed as well.
    expect((await list('12')).result.total + (await list('13')).result.total).toBe(0)
  })

  it('accepts a ratio of 100 % and fixed amounts such as 0.05 and "12."', async () => {
    // 1 is 100 %, the highest ratio allowed; 1.01 is already refused.
    expect((await post('add', retail({ benefitMoney: 1 }))).success).toBe(true)
    expect((await post('add', tier(0, 100, { benefitType: '12', benefitMoney: '0.05' }))).success).toBe(true)
    // "12." with nothing after the point is read as 12.
    expect((await post('add', tier(100, 200, { benefitType: '12', benefitMoney: '12.' }))).success).toBe(true)
    expect((await list('12')).result.records[0].benefitMoney).toBe(1)
    expect((await list('13')).result.records.map((r) => r.benefitMoney)).toEqual([0.05, 12])
  })

  it('changes and deletes only a rule of the own shop, never its kind', async () => {
    const id = (await post('add', retail())).result as string
    const other = await addOtherShop(t)
    expect((await post('update', retail({ id, benefitMoney: 0.1 }), other.token)).message).toBe(NO_RULE)
    expect((await post('del', { id }, other.token)).message).toBe(NO_RULE)
    // The id belongs to a retail rule while the body describes a tier, so the kind check refuses
    // it.
    expect((await post('update', { ...tier(0, 100), id })).message).toBe(KIND_CHANGED)
    expect((await post('add', retail({ businessId: other.shopId }))).message).toBe(OTHER_SHOP)
    expect((await list('12', other.token)).result.total).toBe(0)
    expect((await post('del', { id })).success).toBe(true)
    // A second delete finds no row and is refused instead of passing silently.
    expect((await post('del', { id })).message).toBe(NO_RULE)
  })

  it('needs the commission menu code', async () => {
    const staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
    expect((await list('12', staff)).message).toBe(NO_PERMISSION)
    await grant(t, STAFF_PHONE, '/content/benefit')
    // The same token as before the grant now gets through.
    expect((await list('12', staff)).success).toBe(true)
  })
})
