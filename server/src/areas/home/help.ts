import { z } from 'zod'
import { recordPage } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'

export const NO_SUCH_ARTICLE = '文章不存在'

// The help articles are the same for every shop.

const articleTypes = area('/articleType', [
  route({
    method: 'GET',
    url: '/listByPage',
    handler: async ({ db, page: paging }) => {
      const page = paging()
      const [types, count] = await Promise.all([
        db.shared('article_type').select(['id', 'typeName']).orderBy('sortNo').orderBy('id').limit(page.pageSize).offset(page.offset).execute(),
        db.shared('article_type').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      ])
      const articles = types.length
        ? await db
            .shared('article')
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
      const records = types.map((t) => ({
        ...t,
        articleList: articles.filter((a) => a.typeId === t.id).map(({ id, title, content }) => ({ id, title, content })),
      }))
      return ok(recordPage(records, Number(count.total), page))
    },
  }),
])

const GetById = z.object({ id: z.union([z.string(), z.number()], { errorMap: () => ({ message: NO_SUCH_ARTICLE }) }) })

const article = area('/article', [
  route({
    method: 'POST',
    url: '/getById',
    body: GetById,
    handler: async ({ db, body }) => {
      const row = await db.shared('article').select(['id', 'title', 'content']).where('id', '=', String(body.id)).executeTakeFirst()
      if (!row) throw new Refusal(NO_SUCH_ARTICLE)
      return ok(row)
    },
  }),
])

export const helpAreas = [articleTypes, article]
