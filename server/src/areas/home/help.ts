/*
 * Serves the help texts: a paged list of article types, each with its articles nested inside, and
 * a single article by id. Both read shared tables, so no shop filter applies. The list pages over
 * types, not articles, so a type on the page carries all its articles however many there are.
 */
import { ArticleById, NO_SUCH_ARTICLE } from '../../../../src/shared/requests/app.js'
import { recordPage } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'

export { NO_SUCH_ARTICLE }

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
      // A page past the last type has no ids to search for, and an empty IN list is not valid in
      // standard SQL, so the query is skipped.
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
      // typeId is fetched only to group the articles and is left out of the reply. A type without
      // articles gets an empty list.
      const records = types.map((t) => ({
        ...t,
        articleList: articles.filter((a) => a.typeId === t.id).map(({ id, title, content }) => ({ id, title, content })),
      }))
      return ok(recordPage(records, Number(count.total), page))
    },
  }),
])

const article = area('/article', [
  route({
    method: 'POST',
    url: '/getById',
    body: ArticleById,
    handler: async ({ db, body }) => {
      const row = await db.shared('article').select(['id', 'title', 'content']).where('id', '=', String(body.id)).executeTakeFirst()
      if (!row) throw new Refusal(NO_SUCH_ARTICLE)
      return ok(row)
    },
  }),
])

export const helpAreas = [articleTypes, article]
