import { pageOf, paging, textParam } from '../listing.js'
import { paymentOf } from '../memberRecords.js'
import { ok } from '../reply.js'
import { defineFamily } from './family.js'

export default defineFamily('/business/payment', async (app) => {
  // `isEnable` 1 for option lists; without it disabled methods too, so old bills still name theirs.
  app.get('/listByPage', async (req) => {
    let rows = app.db.selectFrom('payment').where('shopId', '=', req.auth.shopId)
    if (textParam(req.query, 'isEnable') === '1') rows = rows.where('isEnable', '=', '1')
    return ok(await pageOf(rows, paging(req.query), (q) => q.selectAll().orderBy('createTime').orderBy('id'), paymentOf))
  })
})
