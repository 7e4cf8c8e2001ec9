import { memberHistory, pageOf } from '../listing.js'
import { integralOf } from '../memberRecords.js'
import { ok } from '../reply.js'
import { defineFamily } from './family.js'

// The path is spelled as the app has always sent it.
export default defineFamily('/business/VipIntegarl', async (app) => {
  // One member's points entries, newest first; the request names no shop, the token does.
  app.get('/listByPage', async (req) => {
    const result = await memberHistory(req.query, (vipId, page) => {
      const rows = app.db.selectFrom('vip_integral').where('shopId', '=', req.auth.shopId).where('vipId', '=', vipId)
      return pageOf(rows, page, (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('id', 'desc'), integralOf)
    })
    return ok(result)
  })
})
