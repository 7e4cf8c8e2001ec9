// The app's named pictures: Tabler outline icons (MIT), each shipped as its own small asset
// and tinted through a CSS mask, so a screen loads only the URLs it draws.
import caiwu from '@tabler/icons/outline/report-analytics.svg?no-inline'
import chongzhiminxi from '@tabler/icons/outline/receipt-2.svg?no-inline'
import chuzhichongzhi from '@tabler/icons/outline/wallet.svg?no-inline'
import cikachongzhi from '@tabler/icons/outline/ticket.svg?no-inline'
import cikacongzhipaihang from '@tabler/icons/outline/trophy.svg?no-inline'
import cikajiezhang from '@tabler/icons/outline/credit-card-pay.svg?no-inline'
import cishu from '@tabler/icons/outline/number.svg?no-inline'
import congzhiminxi from '@tabler/icons/outline/list-details.svg?no-inline'
import congzhitongji from '@tabler/icons/outline/chart-pie.svg?no-inline'
import daoqiminxi from '@tabler/icons/outline/calendar-due.svg?no-inline'
import date from '@tabler/icons/outline/calendar.svg?no-inline'
import deleteIcon from '@tabler/icons/outline/trash.svg?no-inline'
import dengjitongji from '@tabler/icons/outline/user-plus.svg?no-inline'
import dianyuanguanli from '@tabler/icons/outline/users.svg?no-inline'
import fuwucongzhi from '@tabler/icons/outline/cash-register.svg?no-inline'
import fuwujiezhang from '@tabler/icons/outline/massage.svg?no-inline'
import fuwuyeji from '@tabler/icons/outline/chart-line.svg?no-inline'
import gongziqingdan from '@tabler/icons/outline/report-money.svg?no-inline'
import huiyuancongzhipaihang from '@tabler/icons/outline/chart-bar.svg?no-inline'
import huiyuanjifenpaihang from '@tabler/icons/outline/star.svg?no-inline'
import huiyuanxiaofeipaihang from '@tabler/icons/outline/shopping-cart.svg?no-inline'
import huiyuanyucipaihang from '@tabler/icons/outline/hourglass.svg?no-inline'
import huiyuanyuepaihang from '@tabler/icons/outline/moneybag.svg?no-inline'
import jifenduihuanfuwu from '@tabler/icons/outline/gift.svg?no-inline'
import jifenduihuanpaihang from '@tabler/icons/outline/award.svg?no-inline'
import jifenduihuanshangpin from '@tabler/icons/outline/gift-card.svg?no-inline'
import jifenguizhe from '@tabler/icons/outline/file-star.svg?no-inline'
import jifenminxi from '@tabler/icons/outline/list-numbers.svg?no-inline'
import jingying from '@tabler/icons/outline/chart-pie-2.svg?no-inline'
import kaquan from '@tabler/icons/outline/rosette-discount.svg?no-inline'
import kaquanfafangliebiao from '@tabler/icons/outline/list-check.svg?no-inline'
import kaquanjiezhang from '@tabler/icons/outline/discount.svg?no-inline'
import lanyashezhi from '@tabler/icons/outline/bluetooth.svg?no-inline'
import liruntongji from '@tabler/icons/outline/trending-up.svg?no-inline'
import print from '@tabler/icons/outline/printer.svg?no-inline'
import role from '@tabler/icons/outline/shield-check.svg?no-inline'
import shangpingkuncunpaihang from '@tabler/icons/outline/packages.svg?no-inline'
import shangpingxiaoliangpaihang from '@tabler/icons/outline/chart-bar-popular.svg?no-inline'
import shangpinjiezhang from '@tabler/icons/outline/shopping-bag.svg?no-inline'
import shop from '@tabler/icons/outline/building-store.svg?no-inline'
import shourutongji from '@tabler/icons/outline/coin.svg?no-inline'
import tichengguizhe from '@tabler/icons/outline/percentage.svg?no-inline'
import tuichudenglu from '@tabler/icons/outline/logout.svg?no-inline'
import userInfo from '@tabler/icons/outline/user-circle.svg?no-inline'
import xiaofeiduibi from '@tabler/icons/outline/arrows-diff.svg?no-inline'
import xiaofeiminxi from '@tabler/icons/outline/receipt.svg?no-inline'
import xiaosouyeji from '@tabler/icons/outline/chart-arrows-vertical.svg?no-inline'
import xiugaimima from '@tabler/icons/outline/lock.svg?no-inline'
import yinyeetongji from '@tabler/icons/outline/chart-histogram.svg?no-inline'
import yuyue from '@tabler/icons/outline/calendar-event.svg?no-inline'
import zhekoushezhi from '@tabler/icons/outline/tag.svg?no-inline'
import zhichutongji from '@tabler/icons/outline/cash-off.svg?no-inline'
import zifufangshi from '@tabler/icons/outline/credit-card.svg?no-inline'
import zonghebaobiao from '@tabler/icons/outline/report.svg?no-inline'
import { theme } from '../theme'

/**
 * Shape and tint are kept apart so that a screen can ask for another colour without a second
 * asset. The src is an address and not SVG markup, so it cannot be put into a page as inline SVG.
 * Both fields are required, and icons.test.ts narrows them further: color must be # followed by
 * six hex digits, so a short form such as #0a0 or an rgb() value fails, and src must not point at
 * another host.
 */
export interface Picture {
  /** Address of the SVG asset; drawn as a mask, so only its shape counts. */
  src: string
  /** The tint it is drawn in unless the screen asks for another. */
  color: string
}

// The screens' palette: blue for records and settings, green for money coming in,
// orange for rankings and points, red for money going out and for leaving.
const BLUE = theme.brand
/**
 * The tints are read from the theme once, when this module loads. A theme colour changed here or
 * there must keep the six-digit hex form the test asks for.
 */
const GREEN = theme.green
/**
 * Each key ending in paihang and each key starting with jifen takes this tint, so a new key of
 * either kind should follow suit to match its neighbours.
 */
const ORANGE = theme.orange
/**
 * Besides zhichutongji and tuichudenglu, this tint also marks deleteIcon, daoqiminxi and the three
 * keys that start with kaquan.
 */
const RED = theme.red
/**
 * The palette note above leaves this one out. It tints fuwuyeji, xiaosouyeji, gongziqingdan,
 * tichengguizhe and yuyue.
 */
const PURPLE = theme.purple

/**
 * The declared return type makes color a plain string instead of one literal value. Each picture
 * is built once at load and shared by whoever reads the table, so a screen that wants another tint
 * must not write to it.
 */
const pic = (src: string, color: string): Picture => ({ src, color })

/**
 * Each key is paired with the import of the same name. Several keys differ by a letter or two:
 * chongzhiminxi draws receipt-2 and congzhiminxi draws list-details, both in green, so mixing them
 * up compiles and simply shows the wrong picture. A new picture needs an import, an entry here,
 * and its key and the count of 54 in icons.test.ts. The closing satisfies checks that each value
 * is a Picture while keeping the exact keys; a Record<string, Picture> annotation would widen them
 * to string.
 */
export const icons = {
  caiwu: pic(caiwu, BLUE),
  chongzhiminxi: pic(chongzhiminxi, GREEN),
  chuzhichongzhi: pic(chuzhichongzhi, GREEN),
  cikachongzhi: pic(cikachongzhi, GREEN),
  cikacongzhipaihang: pic(cikacongzhipaihang, ORANGE),
  cikajiezhang: pic(cikajiezhang, BLUE),
  cishu: pic(cishu, BLUE),
  congzhiminxi: pic(congzhiminxi, GREEN),
  congzhitongji: pic(congzhitongji, GREEN),
  daoqiminxi: pic(daoqiminxi, RED),
  date: pic(date, BLUE),
  deleteIcon: pic(deleteIcon, RED),
  dengjitongji: pic(dengjitongji, BLUE),
  dianyuanguanli: pic(dianyuanguanli, BLUE),
  fuwucongzhi: pic(fuwucongzhi, GREEN),
  fuwujiezhang: pic(fuwujiezhang, BLUE),
  fuwuyeji: pic(fuwuyeji, PURPLE),
  gongziqingdan: pic(gongziqingdan, PURPLE),
  huiyuancongzhipaihang: pic(huiyuancongzhipaihang, ORANGE),
  huiyuanjifenpaihang: pic(huiyuanjifenpaihang, ORANGE),
  huiyuanxiaofeipaihang: pic(huiyuanxiaofeipaihang, ORANGE),
  huiyuanyucipaihang: pic(huiyuanyucipaihang, ORANGE),
  huiyuanyuepaihang: pic(huiyuanyuepaihang, ORANGE),
  jifenduihuanfuwu: pic(jifenduihuanfuwu, ORANGE),
  jifenduihuanpaihang: pic(jifenduihuanpaihang, ORANGE),
  jifenduihuanshangpin: pic(jifenduihuanshangpin, ORANGE),
  jifenguizhe: pic(jifenguizhe, ORANGE),
  jifenminxi: pic(jifenminxi, ORANGE),
  jingying: pic(jingying, GREEN),
  kaquan: pic(kaquan, RED),
  kaquanfafangliebiao: pic(kaquanfafangliebiao, RED),
  kaquanjiezhang: pic(kaquanjiezhang, RED),
  lanyashezhi: pic(lanyashezhi, BLUE),
  liruntongji: pic(liruntongji, GREEN),
  print: pic(print, BLUE),
  role: pic(role, BLUE),
  shangpingkuncunpaihang: pic(shangpingkuncunpaihang, ORANGE),
  shangpingxiaoliangpaihang: pic(shangpingxiaoliangpaihang, ORANGE),
  shangpinjiezhang: pic(shangpinjiezhang, BLUE),
  shop: pic(shop, BLUE),
  shourutongji: pic(shourutongji, GREEN),
  tichengguizhe: pic(tichengguizhe, PURPLE),
  tuichudenglu: pic(tuichudenglu, RED),
  userInfo: pic(userInfo, BLUE),
  xiaofeiduibi: pic(xiaofeiduibi, BLUE),
  xiaofeiminxi: pic(xiaofeiminxi, BLUE),
  xiaosouyeji: pic(xiaosouyeji, PURPLE),
  xiugaimima: pic(xiugaimima, BLUE),
  yinyeetongji: pic(yinyeetongji, GREEN),
  yuyue: pic(yuyue, PURPLE),
  zhekoushezhi: pic(zhekoushezhi, ORANGE),
  zhichutongji: pic(zhichutongji, RED),
  zifufangshi: pic(zifufangshi, GREEN),
  zonghebaobiao: pic(zonghebaobiao, BLUE),
} satisfies Record<string, Picture>

/**
 * The union of the exact keys above, so a misspelt name in typed code fails to compile, and
 * removing an entry breaks its typed users at build time. It has no effect at run time: a name
 * that arrives as a plain string must be checked before it is used, since looking up an unknown
 * key gives undefined.
 */
export type IconName = keyof typeof icons
