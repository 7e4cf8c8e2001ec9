import { pageOf, paging, textParam } from '../listing.js'
import { discountOf } from '../memberRecords.js'
import { ok } from '../reply.js'
import { defineFamily } from './family.js'

export default defineFamily('/business/discount', async (app) => {
  // `isEnable` 1 lists the enabled levels only; without it every level, so a member on a disabled one is still labelled.
  app.get('/listByPage', async (req) => {
    let rows = app.db.selectFrom('discount').where('shopId', '=', req.auth.shopId)
    if (textParam(req.query, 'isEnable') === '1') rows = rows.where('isEnable', '=', '1')
    return ok(await pageOf(rows, paging(req.query), (q) => q.selectAll().orderBy('createTime').orderBy('id'), discountOf))
  })
})
