import { memberHistory, pageOf } from '../listing.js'
import { billOf } from '../memberRecords.js'
import { ok } from '../reply.js'
import { defineFamily } from './family.js'

export default defineFamily('/business/bill', async (app) => {
  // One member's bills, newest first; a member of another shop has none here.
  app.get('/listByPage', async (req) => {
    const result = await memberHistory(req.query, (vipId, page) => {
      const rows = app.db.selectFrom('bill').where('shopId', '=', req.auth.shopId).where('vipId', '=', vipId)
      return pageOf(rows, page, (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('id', 'desc'), billOf)
    })
    return ok(result)
  })
})
