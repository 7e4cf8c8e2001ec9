/*
 * Runs the same checks on every way a record can take a picture: shop, profile, staff form and
 * bookable item. Each entry of the fields table knows how to save a path through the API, read
 * back what was stored and list the rows that could change. The parametrised tests then try
 * another shop's upload, the shop's own upload and a path the record already holds. A fresh app
 * with two shops and one upload from each is built before each test, so the table's functions must
 * run inside a test, when those variables are set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../reply.js'
import { LOGIN, STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop, uploadPicture } from '../../testing/otherShop.js'
import { PICTURE_UNKNOWN } from './picture.js'

let t: TestApp
let owner: string
let staff: string
let shopId: string
/** A picture the other shop uploaded, and one this shop did. */
let theirs: string
let ours: string
// The owner uploads `ours` while one of the saves below is made by the staff member, so the tests
// also show that a picture belongs to the shop and not to its uploader.
beforeEach(async () => {
  t = await testApp()
  owner = await t.signIn()
  staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE })
  shopId = (await t.db.selectFrom('shop').select('id').where('mobile', '=', LOGIN.departName).executeTakeFirstOrThrow()).id
  theirs = await uploadPicture(t, (await addOtherShop(t)).token)
  ours = await uploadPicture(t, owner)
})
afterEach(async () => {
  await t.close()
})

const send = <T = unknown>(method: 'POST' | 'PUT', url: string, payload: object, as = owner) =>
  t.call<T>({ method, url: `/vlmAPI${url}`, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })
const user = (username: string) => t.db.selectFrom('user').selectAll().where('username', '=', username).executeTakeFirstOrThrow()
const shop = () => t.db.selectFrom('shop').selectAll().where('id', '=', shopId).executeTakeFirstOrThrow()
/**
 * Ordered by id so that save, read and setCurrent all pick the same row.
 */
const seededGoods = () => t.db.selectFrom('appoint').selectAll().where('shopId', '=', shopId).where('appointType', '=', 'goods').orderBy('id').executeTakeFirstOrThrow()
const NEW_STAFF = { username: '13811112222', password: 'Abcd1234', confirmpassword: 'Abcd1234', realname: '新员工', workNo: '', basePay: '3000', postId: '', birthday: '', sex: '' }

interface PictureField {
  /** Saves the field as `path` on a record of the demo shop. */
  save(path: string): Promise<Envelope>
  /** The field as stored after a save that succeeded. */
  read(reply: Envelope): Promise<string>
  /** Every row the save may change. */
  rows(): Promise<unknown>
  /** Sets the field of an existing record directly, as stored data may have it. */
  setCurrent?(path: string): Promise<void>
}

const fields: Array<[string, PictureField]> = [
  [
    'the shop picture',
    {
      save: async (imgUrl) => send('PUT', '/sys/sysDepart/edit', { id: shopId, departName: (await shop()).departName, imgUrl }),
      read: async () => (await shop()).imgUrl,
      rows: shop,
      // The await lets a failed update fail the test; void only drops the query result to fit
      // Promise<void>.
      setCurrent: async (imgUrl) => void (await t.db.updateTable('shop').set({ imgUrl }).where('id', '=', shopId).execute()),
    },
  ],
  [
    'the own profile avatar',
    {
      // Sent with the staff member's own token. The staff form case below uses the same URL but is
      // sent by the owner with the job fields. The other fields are sent back as stored, so only
      // the avatar differs.
      save: async (avatar) => {
        const me = await user(STAFF_PHONE)
        return send('PUT', '/sys/user/edit', { id: me.id, realname: me.realname, birthday: me.birthday, sex: me.sex, avatar }, staff)
      },
      read: async () => (await user(STAFF_PHONE)).avatar,
      rows: () => user(STAFF_PHONE),
      setCurrent: async (avatar) => void (await t.db.updateTable('user').set({ avatar }).where('username', '=', STAFF_PHONE).execute()),
    },
  ],
  [
    "a staff member's avatar on the staff form",
    {
      save: async (avatar) => {
        const { id, realname, workNo, postId, basePay } = await user(STAFF_PHONE)
        // The form takes the base pay in yuan while the row holds fen: a stored 300000 is sent as
        // 3000.
        return send('PUT', '/sys/user/edit', { id, realname, workNo, postId, basePay: basePay / 100, avatar })
      },
      read: async () => (await user(STAFF_PHONE)).avatar,
      rows: () => user(STAFF_PHONE),
      setCurrent: async (avatar) => void (await t.db.updateTable('user').set({ avatar }).where('username', '=', STAFF_PHONE).execute()),
    },
  ],
  [
    "a new staff member's avatar",
    {
      save: (avatar) => send('POST', '/sys/user/add', { ...NEW_STAFF, avatar }),
      read: async () => (await user(NEW_STAFF.username)).avatar,
      // A creation has no row to compare beforehand, so the whole table is read and a wrongly
      // added user would show up.
      rows: () => t.db.selectFrom('user').selectAll().orderBy('id').execute(),
    },
  ],
  [
    'a new bookable item picture',
    {
      save: async (url) => send('POST', '/business/appoint/addOrUpdate', { appointType: 'goods', itemId: (await seededGoods()).itemId, url, remark: '', showOrder: '9', enable: '1', businessId: shopId }),
      // The reply to a creation carries the new row's id, which is the only way to find it here.
      read: async (reply) => (await t.db.selectFrom('appoint').select('url').where('id', '=', reply.result as string).executeTakeFirstOrThrow()).url,
      rows: () => t.db.selectFrom('appoint').selectAll().orderBy('id').execute(),
    },
  ],
  [
    'a bookable item picture on an edit',
    {
      save: async (url) => {
        const { id, itemId, remark, showOrder } = await seededGoods()
        // The stored showOrder is turned into text because the form sends it as a string, as in
        // the creation case.
        return send('POST', '/business/appoint/addOrUpdate', { id, appointType: 'goods', itemId, url, remark, showOrder: String(showOrder), enable: '1', businessId: shopId })
      },
      read: async () => (await seededGoods()).url,
      rows: () => t.db.selectFrom('appoint').selectAll().orderBy('id').execute(),
      setCurrent: async (url) => void (await t.db.updateTable('appoint').set({ url }).where('id', '=', (await seededGoods()).id).execute()),
    },
  ],
]

describe('a picture field takes only what its own shop uploaded', () => {
  it.each(fields)("%s refuses another shop's upload and changes nothing", async (_name, field) => {
    // Whole rows are compared, so a save that refused the picture but had already written another
    // field would fail too.
    const before = await field.rows()
    expect(await field.save(theirs)).toEqual({ success: false, message: PICTURE_UNKNOWN, result: null })
    expect(await field.rows()).toEqual(before)
  })

  it.each(fields)("%s takes a picture anyone of the shop uploaded", async (_name, field) => {
    const reply = await field.save(ours)
    expect(reply.success).toBe(true)
    expect(await field.read(reply)).toBe(ours)
  })

  // setCurrent writes the other shop's path straight to the database, past the check. Saving that
  // same path must then succeed, because checkPicturePath accepts a path equal to the current one
  // before it looks at ownership. Creations have no current picture and are filtered out.
  it.each(fields.filter(([, f]) => f.setCurrent))('%s keeps its current picture unchanged, whoever stored it', async (_name, field) => {
    await field.setCurrent!(theirs)
    const reply = await field.save(theirs)
    expect(reply.success).toBe(true)
    expect(await field.read(reply)).toBe(theirs)
  })

  it("the shop's sign-up code picture is recorded as its own", async () => {
    const { codeUrl } = await shop()
    expect(codeUrl).toMatch(/^files\//)
    // A missing row gives undefined, so this fails both when nothing was recorded and when another
    // shop was.
    expect(await t.db.selectFrom('stored_file').select('shopId').where('path', '=', codeUrl).executeTakeFirst()).toEqual({ shopId })
  })
})
