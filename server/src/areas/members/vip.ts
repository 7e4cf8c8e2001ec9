import { z } from 'zod'
import { dateText, dateTimeText } from '../../db/time.js'
import { textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { memberCards, rechargeOf, vipOf } from './records.js'
import { memberPage } from './search.js'
import { NO_LEVEL } from '../pricing/levels.js'
import { MENU } from '../../menu.js'

export const NO_MEMBER = '会员不存在'
export const NEW_MEMBER_REFUSED = '新会员请扫描本店二维码加入，这里只能修改已有会员'
export const PHONE_TAKEN = '该手机号已是本店会员'
export const LEVEL_DISABLED = '该折扣已停用，请选择其他折扣'

// Only the four fields of the member form; balance, points and cards change only through
// recharges, bills and roll-backs.
const MemberEdit = z.object({
  id: z.string({ required_error: NEW_MEMBER_REFUSED, invalid_type_error: NEW_MEMBER_REFUSED }).min(1, NEW_MEMBER_REFUSED).max(64, NO_MEMBER),
  nikeName: z.string({ required_error: '会员名称不能为空！' }).trim().min(1, '会员名称不能为空！').max(30, '会员名称不能超过30个字'),
  phone: z.string({ required_error: '会员手机号不能为空！' }).regex(/^1\d{10}$/, '请输入正确地手机号码！'),
  discountId: z.string().max(64, NO_LEVEL).default(''),
  remark: z.string().max(200, '备注不能超过200个字').default(''),
})

export default area('/business/vip', [
  route({
    method: 'GET',
    url: '/listByPage',
    // The member list, and the member picker of the coupon issue.
    menuCodes: [MENU.vip, MENU.coupons],
    handler: async ({ db, query, page }) => {
      const found = await memberPage(db, query, page())
      return ok({ ...found, records: found.records.map(vipOf) })
    },
  }),

  route({
    method: 'GET',
    url: '/queryById',
    // Checkout and recharge, and a member opened from the member rankings.
    menuCodes: [MENU.vip, MENU.statistics],
    handler: async ({ db, query }) => {
      const id = textParam(query, 'id')
      const vip = id ? await db.selectFrom('vip').selectAll().where('id', '=', id).executeTakeFirst() : undefined
      if (!vip) throw new Refusal(NO_MEMBER)
      const cards = await memberCards(db, vip.id)
      const today = dateText()
      return ok({ ...vipOf(vip), rechargeList: cards.map((c) => rechargeOf(c, today)) })
    },
  }),

  route({
    method: 'POST',
    url: '/addOrUpdate',
    menuCodes: [MENU.vip],
    body: MemberEdit,
    handler: async ({ db, body }) => {
      await db.transaction(async (trx) => {
        const vip = await trx.selectFrom('vip').select(['id', 'discountId']).where('id', '=', body.id).executeTakeFirst()
        if (!vip) throw new Refusal(NO_MEMBER)
        if (body.discountId !== '' && body.discountId !== vip.discountId) {
          const level = await trx.selectFrom('discount').select('isEnable').where('id', '=', body.discountId).executeTakeFirst()
          if (!level) throw new Refusal(NO_LEVEL)
          if (level.isEnable !== '1') throw new Refusal(LEVEL_DISABLED)
        }
        const twin = await trx.selectFrom('vip').select('id').where('phone', '=', body.phone).where('id', '!=', body.id).executeTakeFirst()
        if (twin) throw new Refusal(PHONE_TAKEN)
        await trx
          .updateTable('vip')
          .set({ nikeName: body.nikeName, phone: body.phone, discountId: body.discountId, remark: body.remark, updateTime: dateTimeText() })
          .where('id', '=', body.id)
          .execute()
      })
      return ok()
    },
  }),
])
