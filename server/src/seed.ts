/*
 * Builds the demo shop in an empty database: the shop, its staff, a role and positions first, then
 * members, catalogue, coupons and bookings through the seed modules. Everything runs in one
 * transaction, so a failure in any step leaves the database as it was. The modules find each
 * other's rows by phone, item code or name rather than by passed ids, which makes the order of the
 * calls matter. The report totals are rebuilt last, over whatever was inserted before.
 */
import { hashPassword } from './passwords.js'
import type { Db } from './db/index.js'
import { newId } from './db/ids.js'
import { yuanToFen } from './db/money.js'
import { dateTimeText } from './db/time.js'
import { seedBookings } from './seed/bookings.js'
import { seedCoupons } from './seed/coupons.js'
import { seedCatalogue } from './seed/catalogue.js'
import { seedMembers } from './seed/members.js'
import { seedHome } from './seed/home.js'
import { seedHistory } from './seed/history.js'
import { rebuildTotals } from './areas/reports/totals.js'
import { PHONE_PATTERN, PASSWORD_PATTERN } from '../../src/shared/patterns.js'
import { managerRole } from './areas/staff/roles.js'

/**
 * `shopPhone` becomes the shop's `mobile`, `userPhone` the first user's login name. The password
 * is hashed for all four users inserted by `seed`.
 */
export interface TrialAccount {
  shopPhone: string
  userPhone: string
  password: string
}

// The app's own password rule: the trial account must be one a user could type.

/** The trial account from TRIAL_SHOP_PHONE, TRIAL_USER_PHONE and TRIAL_PASSWORD, with working defaults. */
export function trialAccount(env: NodeJS.ProcessEnv = process.env): TrialAccount {
  // `||` also replaces a variable that is set but empty, so a blank line in an env file still
  // gives the default.
  const account = {
    shopPhone: env.TRIAL_SHOP_PHONE || '13800000000',
    userPhone: env.TRIAL_USER_PHONE || '13800000001',
    password: env.TRIAL_PASSWORD || 'Vellumo2027',
  }
  // A bad value stops the seeding with an error that names the variable, rather than creating an
  // account nobody could sign in to.
  if (!PHONE_PATTERN.test(account.shopPhone)) throw new Error('TRIAL_SHOP_PHONE 须为 1 开头的 11 位手机号')
  if (!PHONE_PATTERN.test(account.userPhone)) throw new Error('TRIAL_USER_PHONE 须为 1 开头的 11 位手机号')
  if (!PASSWORD_PATTERN.test(account.password)) throw new Error('TRIAL_PASSWORD 须为 8 位及以上的字母或数字')
  return account
}

/**
 * Fills an empty database with the demo shop; leaves any other database alone. Answers whether it seeded.
 * `history` adds months of business before today, so every report shows rows (the demo server asks for it).
 */
export async function seed(db: Db, account: TrialAccount = trialAccount(), options: { history?: boolean } = {}): Promise<boolean> {
  // Keeps the second login name apart from the first: if the trial user takes 13800000002, this
  // one moves to 13800000003.
  const staffPhone = account.userPhone === '13800000002' ? '13800000003' : '13800000002'
  // Hashed before the transaction opens, so the slow work does not hold it open. Two calls give
  // each of the first two users a hash of their own.
  const [ownerHash, staffHash] = await Promise.all([hashPassword(account.password), hashPassword(account.password)])
  const now = dateTimeText()
  return db.transaction().execute(async (trx) => {
    // Any shop row at all counts as already seeded. The check is inside the transaction together
    // with the inserts, and returning false commits without a change.
    const existing = await trx.selectFrom('shop').select('id').limit(1).executeTakeFirst()
    if (existing) return false
    const shopId = newId()
    await trx
      .insertInto('shop')
      .values({
        id: shopId,
        departName: 'Vellumo 体验店',
        mobile: account.shopPhone,
        areas: '浙江省杭州市西湖区',
        address: '文三路 100 号',
        userRechargeCommission: '1',
        userGoodsCommission: '1',
        userServerCommission: '1',
        vipRechargeIntegral: '1',
        vipPayIntegral: '1',
        overCheckDay: null,
        createTime: now,
        updateTime: null,
      })
      .execute()
    await trx
      .insertInto('user')
      .values([
        {
          id: newId(),
          shopId,
          username: account.userPhone,
          realname: '王店长',
          workNo: '001',
          basePay: yuanToFen('5000'),
          sex: 2,
          status: '1',
          userIdentity: '2',
          passwordHash: ownerHash,
          createTime: now,
          updateTime: null,
        },
        {
          id: newId(),
          shopId,
          username: staffPhone,
          realname: '李晓',
          workNo: '002',
          basePay: yuanToFen('3500'),
          sex: 1,
          status: '1',
          userIdentity: '1',
          passwordHash: staffHash,
          createTime: now,
          updateTime: null,
        },
      ])
      .execute()
    await trx.insertInto('role').values(managerRole(shopId, now)).execute()
    await trx
      .insertInto('position')
      .values([
        { id: newId(), shopId, name: '技师', description: '服务项目', createTime: now, updateTime: null },
        { id: newId(), shopId, name: '前台', description: '收银与接待', createTime: now, updateTime: null },
      ])
      .execute()
    // Members come before the catalogue, because `seedCatalogue` goes back to their times cards in
    // `vip_recharge` to fill in the item ids.
    await seedMembers(trx, shopId, '王店长')
    await seedHome(trx, shopId, '王店长')
    // Two more staff without menu grants: the pickers offer the first, not the frozen one.
    await trx
      .insertInto('user')
      .values([
        { id: newId(), shopId, username: '13800000004', realname: '陈美', workNo: '003', basePay: yuanToFen('3200'), sex: 2, status: '1', userIdentity: '1', passwordHash: staffHash, createTime: now, updateTime: null },
        { id: newId(), shopId, username: '13800000005', realname: '赵强', workNo: '004', basePay: yuanToFen('3000'), sex: 1, status: '2', userIdentity: '1', passwordHash: staffHash, createTime: now, updateTime: null },
      ])
      .execute()
    // Must precede the next two calls: `seedCoupons` looks up service S001, and `seedBookings`
    // looks up items by code. Bookings also need both staff members they name, so the users above
    // have to exist by now.
    await seedCatalogue(trx, shopId, '王店长')
    await seedCoupons(trx, shopId, '王店长')
    await seedBookings(trx, shopId)
    // Off unless asked for; it has to run before the totals are rebuilt, or its rows would be
    // missing from them.
    if (options.history) await seedHistory(trx, shopId)
    // The reports' totals of everything seeded.
    await rebuildTotals(trx)
    return true
  })
}
