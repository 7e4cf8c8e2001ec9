/*
 * Serves the help articles in two ways: a page of article types with their articles nested inside,
 * and a single article by id. Paging counts types, not articles, so a type on the page brings all
 * of its articles. No query is filtered by shop.
 */
import { z } from 'zod'
import { paging, recordPage } from '../listing.js'
import { ok, Refusal } from '../reply.js'
import { parseBody } from '../validate.js'
import { defineFamily } from './family.js'

export const NO_SUCH_ARTICLE = '文章不存在'

// The help articles are the same for every shop.

const articleTypes = defineFamily('/articleType', async (app) => {
  app.get('/listByPage', async (req) => {
    const page = paging(req.query)
    const [types, count] = await Promise.all([
      app.db.selectFrom('article_type').select(['id', 'typeName']).orderBy('sortNo').orderBy('id').limit(page.pageSize).offset(page.offset).execute(),
      app.db.selectFrom('article_type').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ])
    // A page past the end has no types; skipping the query then avoids an empty in list.
    const articles = types.length
      ? await app.db
          .selectFrom('article')
          .select(['id', 'typeId', 'title', 'content'])
          .where(
            'typeId',
            'in',
            types.map((t) => t.id),
          )
          .orderBy('sortNo')
          .orderBy('id')
          .execute()
      : []
    // Filtering keeps the order of the article query, and a type without articles gets an empty
    // list.
    const records = types.map((t) => ({
      ...t,
      articleList: articles.filter((a) => a.typeId === t.id).map(({ id, title, content }) => ({ id, title, content })),
    }))
    return ok(recordPage(records, Number(count.total), page))
  })
})

/**
 * Accepts 7 as well as "7"; the handler turns either into the string "7" for the lookup. A missing
 * id gets the same message as an unknown one.
 */
const GetById = z.object({ id: z.union([z.string(), z.number()], { errorMap: () => ({ message: NO_SUCH_ARTICLE }) }) })

const article = defineFamily('/article', async (app) => {
  app.post('/getById', async (req) => {
    const id = String(parseBody(GetById, req.body).id)
    const row = await app.db.selectFrom('article').select(['id', 'title', 'content']).where('id', '=', id).executeTakeFirst()
    if (!row) throw new Refusal(NO_SUCH_ARTICLE)
    return ok(row)
  })
})

export const helpFamilies = [articleTypes, article]
