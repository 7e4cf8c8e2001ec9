/*
 * Serves a shop's members over three routes: a page of the list, one member together with its
 * times cards, and the save of the member form. Both reads send rows through the shapers in
 * records.js, so stored fen and hundredths leave as yuan and points. The save runs its checks and
 * its update in one transaction, and a Refusal thrown by a check leaves the row as it was.
 */
import { MemberEdit, MemberListQuery, NO_LEVEL, NO_MEMBER } from '../../../../src/shared/requests/members.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { memberCards, rechargeOf, vipOf } from './records.js'
import { memberPage } from './search.js'
import { MENU } from '../../menu.js'

export { NEW_MEMBER_REFUSED, NO_MEMBER } from '../../../../src/shared/requests/members.js'
export const PHONE_TAKEN = '该手机号已是本店会员'
export const LEVEL_DISABLED = '该折扣已停用，请选择其他折扣'

// Only the four fields of the member form; balance, points and cards change only through
// recharges, bills and roll-backs.
export default area('/business/vip', [
  route({
    method: 'GET',
    url: '/listByPage',
    // The member list, and the member picker of the coupon issue.
    menuCodes: [MENU.vip, MENU.coupons],
    query: MemberListQuery,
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
      // An empty id skips the query and ends in the same refusal as an id that matches no row.
      const vip = id ? await db.selectFrom('vip').selectAll().where('id', '=', id).executeTakeFirst() : undefined
      if (!vip) throw new Refusal(NO_MEMBER)
      const cards = await memberCards(db, vip.id)
      // Taken once for the whole reply, so a request running over midnight judges each card's end
      // by the same day.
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
        // A level is looked up only when it changes. A member already on a disabled level can
        // therefore still be renamed, and "" takes the level away without a lookup.
        if (body.discountId !== '' && body.discountId !== vip.discountId) {
          const level = await trx.selectFrom('discount').select('isEnable').where('id', '=', body.discountId).executeTakeFirst()
          if (!level) throw new Refusal(NO_LEVEL)
          if (level.isEnable !== '1') throw new Refusal(LEVEL_DISABLED)
        }
        // The member's own row is left out, or saving with an unchanged phone would be refused.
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
