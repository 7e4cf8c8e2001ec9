/*
 * Runs one pair of checks over a table of screen paths and titles: the path must be listed in
 * `screens` with its title, home button and title bar, and a component must exist for it.
 */
import { describe, expect, it } from 'vitest'
import { screens } from '../../pages'
import { hasComponent } from '../../pageComponents'

describe('pricing and expense screens', () => {
  it.each([
    ['pages/setting/pay/paySetting', '支付方式'],
    ['pages/setting/pay/paySettingDetail', '支付方式-新增'],
    ['pages/setting/discount/discountSetting', '折扣设置'],
    ['pages/setting/discount/discountSettingDetail', '折扣设置-新增'],
    ['pages/setting/integral/integralSetting', '积分规则'],
    ['pages/setting/integral/integralSettingDetail', '积分规则-新增'],
    ['pages/setting/payOut/payOutList', '支出列表'],
    ['pages/setting/payOut/addPayOut', '记支出'],
    ['pages/setting/printAgain/print', '消费详情'],
  ])('%s is registered as "%s", with the home button, and built', (path, title) => {
    // A path that is not registered makes `find` answer undefined, which fails the match too.
    expect(screens.find((s) => s.path === path)).toMatchObject({ title, homeButton: true, titleBar: true })
    expect(hasComponent(path)).toBe(true)
  })
})
