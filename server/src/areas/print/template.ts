import { NO_FIELD, PrintMenu, TEMPLATE_CODES, TemplateEdit, TEXT_TOO_LONG } from '../../../../src/shared/requests/print.js'
import { keepExisting } from '../../db/dialect.js'
import type { Database, PrintField } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok, Refusal } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'

// The shop's receipt template: nine fields, each with its own id and code, created with
// defaults the first time the shop's template is read.

export type TemplateCode = (typeof TEMPLATE_CODES)[number]

/** The codes whose text the shop enters; the others take theirs from the shop or member at print time. */
export const TEXT_CODES: readonly TemplateCode[] = ['base_title', 'base_footer']

export const DEFAULT_FOOTER = '谢谢惠顾，欢迎再次光临！'

const TITLES: Record<TemplateCode, string> = {
  base_title: '小票标题',
  base_footer: '小票底部',
  business_phone: '店铺电话',
  business_address: '店铺地址',
  vip_name: '会员姓名',
  vip_phone: '会员电话',
  vip_ye: '会员余额',
  vip_yc: '会员次卡',
  vip_jf: '会员积分',
}

export { NO_FIELD, TEMPLATE_CODES, TEXT_TOO_LONG }

/** A template field as the app reads and sends it back. */
export function fieldOf(f: PrintField, value: string | number = f.value) {
  return { id: f.id, code: f.code, title: f.title, value, isPrint: f.isPrint }
}

/** The shop's template fields, in screen order; the missing ones are created with defaults first. */
export async function templateOf(db: ShopDb, shopName: string): Promise<PrintField[]> {
  const rows = await db.selectFrom('print_field').selectAll().orderBy('sortNo').execute()
  if (rows.length >= TEMPLATE_CODES.length) return rows
  const have = new Set(rows.map((r) => r.code))
  const now = dateTimeText()
  const missing = TEMPLATE_CODES.flatMap((code, i) =>
    have.has(code)
      ? []
      : [{ id: newId(), code, title: TITLES[code], value: code === 'base_title' ? shopName : code === 'base_footer' ? DEFAULT_FOOTER : '', isPrint: '1', sortNo: i + 1, createTime: now, updateTime: null }],
  )
  // Two first reads at once: the second finds the rows there and leaves them.
  await db
    .insertInto('print_field', missing)
    .onConflict(keepExisting<Database, 'print_field'>(['shopId', 'code']))
    .execute()
  return db.selectFrom('print_field').selectAll().orderBy('sortNo').execute()
}

export const templateRoutes = [
  route({
    method: 'POST',
    url: '/printMenu',
    body: PrintMenu,
    handler: async ({ db, shop }) => {
      const rows = await templateOf(db, shop.departName)
      return ok(Object.fromEntries(rows.map((r) => [r.code, fieldOf(r)])))
    },
  }),

  route({
    method: 'POST',
    url: '/addOrUpdate',
    body: TemplateEdit,
    handler: async ({ db, body }) => {
      await db.transaction(async (trx) => {
        const ids = [...new Set(body.map((f) => f.id))]
        const rows = ids.length ? await trx.selectFrom('print_field').select(['id', 'code']).where('id', 'in', ids).execute() : []
        const codeOf = new Map(rows.map((r) => [r.id, r.code]))
        if (codeOf.size !== ids.length) throw new Refusal(NO_FIELD)
        const now = dateTimeText()
        for (const edit of body) {
          const changes: { isPrint?: string; value?: string; updateTime: string } = { updateTime: now }
          if (edit.isPrint !== undefined) changes.isPrint = edit.isPrint
          if (edit.value !== undefined && TEXT_CODES.includes(codeOf.get(edit.id) as TemplateCode)) changes.value = edit.value
          await trx.updateTable('print_field').set(changes).where('id', '=', edit.id).execute()
        }
      })
      return ok()
    },
  }),
]
