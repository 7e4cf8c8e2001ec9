/*
 * Holds the menus of the two statistics hubs as plain data: a lookup by screen path gives the
 * groups, and each group lists the entries with the screens they lead to. The keys have no leading
 * slash while the entries' targets start with one, so the two forms cannot be swapped. A path that
 * is not a key gives undefined at run time, although the record's type does not say so. The
 * imports are types only, so loading this data pulls in no other module.
 */
import type { MenuEntry } from '../settings'
import type { IconName } from '../../common/icons'
import type { ScreenUrl } from '../../pages'

/**
 * Typing the icon and path here makes the compiler reject an unknown icon name or screen address
 * in the lists below. A path may carry a query: the coupon entry passes from=setting, which makes
 * that screen's back key return to the statistics hub.
 */
const entry = (title: string, icon: IconName, path: ScreenUrl): MenuEntry => ({ title, icon, path })

/** The two report hubs by screen path: their groups of entries, in screen order. */
export const reportHubs: Record<string, MenuEntry[][]> = {
  'pages/statistics/statistics': [
    [
      entry('销售业绩统计', 'xiaosouyeji', '/pages/statistics/other/salesPerformanceRank'),
      entry('服务业绩统计', 'fuwuyeji', '/pages/statistics/other/servePerformanceRank'),
    ],
    [
      entry('次卡充值排行', 'cikacongzhipaihang', '/pages/statistics/goodsRank/goodsRechargeRank'),
      entry('商品销量排行', 'shangpingxiaoliangpaihang', '/pages/statistics/goodsRank/goodsSaleRank'),
      entry('商品库存排行', 'shangpingkuncunpaihang', '/pages/statistics/goodsRank/goodsStockRank'),
      entry('卡券发放列表', 'kaquanfafangliebiao', '/pages/statistics/other/couponUsageDetail?from=setting'),
      entry('积分兑换排行', 'jifenduihuanpaihang', '/pages/statistics/other/pointExchangeRank'),
    ],
    [
      entry('会员消费排行', 'huiyuanxiaofeipaihang', '/pages/statistics/vipRank/vipPayRank'),
      entry('会员充值排行', 'huiyuancongzhipaihang', '/pages/statistics/vipRank/vipRechargeRank'),
      entry('会员余额排行', 'huiyuanyuepaihang', '/pages/statistics/vipRank/vipSurplusMoneyRank'),
      entry('会员余次排行', 'huiyuanyucipaihang', '/pages/statistics/vipRank/vipSurplusNumRank'),
      entry('会员积分排行', 'huiyuanjifenpaihang', '/pages/statistics/vipRank/vipIntegralRank'),
    ],
    [
      entry('会员/散客消费对比', 'xiaofeiduibi', '/pages/statistics/vipTotal/consumeContrast'),
      entry('会员登记统计', 'dengjitongji', '/pages/statistics/vipTotal/vipEnterStatistics'),
      entry('会员充值统计', 'congzhitongji', '/pages/statistics/vipTotal/vipRechargeStatistics'),
    ],
    [
      entry('充值明细', 'congzhiminxi', '/pages/statistics/other/timeCardOpenDetail'),
      entry('次卡到期明细', 'daoqiminxi', '/pages/statistics/other/timeCardExpireDetail'),
    ],
  ],
  'pages/statistics/statistics1': [
    [
      entry('收入统计', 'shourutongji', '/pages/statistics/business/incomeStatistics'),
      entry('支出统计', 'zhichutongji', '/pages/statistics/business/payOutStatistics'),
      entry('营业额统计', 'yinyeetongji', '/pages/statistics/business/turnoverStatistics'),
    ],
    [
      entry('商家综合日报表', 'zonghebaobiao', '/pages/statistics/business/multipleDay'),
      entry('商家综合月报表', 'zonghebaobiao', '/pages/statistics/business/multipleMonth'),
    ],
    [
      entry('工资清单', 'gongziqingdan', '/pages/statistics/business/payroll'),
      entry('经营利润', 'liruntongji', '/pages/statistics/business/profit'),
    ],
  ],
}
