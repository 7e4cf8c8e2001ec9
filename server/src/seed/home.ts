/*
 * Writes the rows behind the home and help screens, all dated from one moment passed in as now. It
 * looks up staff, permissions and payment methods that are already in the database, so it has to
 * run after the steps that insert them. Staff and permissions are joined into grants, and the
 * payment method is referred to by the expenses.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/index.js'
import { newId } from '../db/ids.js'
import { yuanToFen } from '../db/money.js'
import { dateText, dateTimeText } from '../db/time.js'

// The installed release, the help articles, the ordinary staff member's few grants and the
// demo shop's expenses (one of them today, so the home screen shows a living day).

export const CURRENT_RELEASE = { version: '3.0.1', versionCode: 301, downUrl: 'files/app/vellumo-3.0.1.vlmupd' }

/**
 * Each entry is a type name with its articles, and each article is a title with HTML content.
 * Positions become sortNo from 1, so moving an entry here changes its place in the order.
 */
const HELP: Array<[string, Array<[string, string]>]> = [
  [
    '入门指南',
    [
      ['如何添加会员？', '<p>在首页点击<strong>快速添加会员</strong>，让顾客扫描店铺的会员注册码即可成为会员；也可在<strong>消费结账</strong>的会员列表中查看已注册的会员。</p>'],
      ['如何给会员充值？', '<p>在会员详情中选择<strong>储值卡充值</strong>或<strong>次卡充值</strong>，填写金额或次数、选择支付方式后提交。</p><ul><li>储值卡：充值金额与赠送金额一并计入余额。</li><li>次卡：按项目购买使用次数，可设置有效期。</li></ul>'],
    ],
  ],
  [
    '结账与小票',
    [
      ['如何为散客结账？', '<p>在<strong>消费结账</strong>中选择第一行的<strong>散客</strong>，选择商品或服务，再选择支付方式即可。</p>'],
      ['如何连接蓝牙打印机？', '<p>进入<strong>系统设置</strong> → <strong>蓝牙设置</strong>，打开手机蓝牙后搜索并选择 58mm 小票打印机。</p>'],
      ['结账错了怎么办？', '<p>在<strong>账目管理</strong>中找到当天的账目，点击进入后可回退该笔消费或充值，余额、次数与积分将一并恢复。</p>'],
    ],
  ],
  [
    '账号与权限',
    [
      ['如何给员工分配权限？', '<p>店铺注册人进入<strong>系统设置</strong> → <strong>员工管理</strong>，选择员工后设置菜单权限；员工下次打开首页时生效。</p>'],
    ],
  ],
]

export async function seedHome(db: Kysely<Database>, shopId: string, createBy: string, now = new Date()): Promise<void> {
  const created = dateTimeText(now)
  await db
    .insertInto('app_release')
    .values({ id: newId(), ...CURRENT_RELEASE, isForced: '0', versionRemark: '<p>会员、结账、报表与工资结算。</p>', createTime: created })
    .execute()

  for (const [t, [typeName, articles]] of HELP.entries()) {
    const typeId = newId()
    await db.insertInto('article_type').values({ id: typeId, typeName, sortNo: t + 1 }).execute()
    await db
      .insertInto('article')
      .values(articles.map(([title, content], i) => ({ id: newId(), typeId, title, content, sortNo: i + 1 })))
      .execute()
  }

  // The ordinary staff member checks out members and keeps their own profile, nothing more.
  const staff = await db.selectFrom('user').select('id').where('shopId', '=', shopId).where('userIdentity', '=', '1').execute()
  // Grants are found by url, so a changed permission url must be changed here too. The insert
  // below is built from the rows found and needs at least one.
  const grants = await db.selectFrom('permission').select('id').where('url', 'in', ['/content/vip', '/user']).execute()
  // Each staff member gets separate rows, one per permission: two permissions for two people make
  // four rows.
  for (const user of staff) {
    await db
      .insertInto('user_permission')
      .values(grants.map((g) => ({ id: newId(), shopId, userId: user.id, permissionId: g.id, isEnable: '1', createTime: created, updateTime: null })))
      .execute()
  }

  // The earliest enabled method wins. With the rows of seedMembers that is cash, created at 9
  // o'clock, an hour before the next one. With no enabled method the expenses carry an empty
  // payMethod.
  const payment = await db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('isEnable', '=', '1').orderBy('createTime').executeTakeFirst()
  const day = (daysAgo: number) => dateText(new Date(now.getTime() - daysAgo * 24 * 60 * 60 * 1000))
  // Days ago, amount in yuan as text, and purpose. The amount is stored in fen, so '45.5' becomes
  // 4550.
  const expenses: Array<[number, string, string]> = [
    [0, '120', '水电费'],
    [2, '45.5', '清洁用品'],
    [9, '3000', '店铺租金'],
  ]
  // payOutDate and createTime use the same day, so an expense falls on one date whichever column
  // is read.
  await db
    .insertInto('pay_out')
    .values(
      expenses.map(([ago, money, useFund]) => ({
        id: newId(),
        shopId,
        handler: createBy,
        payMethod: payment?.id ?? '',
        payMoney: yuanToFen(money),
        payOutDate: day(ago),
        useFund,
        isEnable: '1',
        createBy,
        createTime: `${day(ago)} 11:00:00`,
        updateTime: null,
      })),
    )
    .execute()
}
