/*
 * Test helpers that work on a running test app. Some rows are written straight to its database, a
 * second shop with its user and a permission grant, while sign-in and upload go through the HTTP
 * routes. The token from a sign-in is what the upload sends, and the upload builds its body with
 * the multipart helper here.
 */
import { hashPassword } from '../passwords.js'
import { newId } from '../db/ids.js'
import { dateTimeText } from '../db/time.js'
import type { TestApp } from './harness.js'

export const OTHER_SHOP_PHONE = '13900000000'
export const OTHER_USER_PHONE = '13900000001'
const PASSWORD = 'Other1234'
const CHEAP = { N: 1024, r: 8, p: 1 }

/** A second shop with one registrant, to prove that nothing crosses between shops. */
export async function addOtherShop(t: TestApp): Promise<{ shopId: string; userId: string; token: string }> {
  const shopId = newId()
  const userId = newId()
  const now = dateTimeText()
  // The shop row goes in before the user row that carries its id.
  await t.db.insertInto('shop').values({ id: shopId, departName: '隔壁店', mobile: OTHER_SHOP_PHONE, overCheckDay: null, createTime: now, updateTime: null }).execute()
  await t.db
    .insertInto('user')
    .values({ id: userId, shopId, username: OTHER_USER_PHONE, realname: '隔壁店长', sex: null, userIdentity: '2', passwordHash: await hashPassword(PASSWORD, CHEAP), createTime: now, updateTime: null })
    .execute()
  // A real login: departName takes the shop's phone and username the user's. The password must be
  // the one hashed above, or signIn throws.
  const token = await t.signIn({ departName: OTHER_SHOP_PHONE, username: OTHER_USER_PHONE, password: PASSWORD })
  return { shopId, userId, token }
}

/** A multipart body as a browser's FormData sends it. */
export function multipart(parts: Array<{ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }>) {
  // A fresh id per body keeps the boundary from turning up inside a part's data.
  const boundary = '----vlm' + newId()
  const chunks: Buffer[] = []
  for (const part of parts) {
    const head =
      'filename' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`
    // File data stays a Buffer, as a trip through a string could change its bytes. The last CRLF
    // belongs to the next delimiter, not to the data: a field a=b is sent as its headers, a blank
    // line, "b", CRLF.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), 'filename' in part ? part.data : Buffer.from(part.value), Buffer.from('\r\n'))
  }
  // The trailing "--" marks the end of the body; with no parts this line is all of it.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Grants a staff account one menu code, as the permission screen would. */
export async function grant(t: TestApp, username: string, code: string): Promise<void> {
  // An unknown username throws here, before anything is written.
  const user = await t.db.selectFrom('user').select(['id', 'shopId']).where('username', '=', username).executeTakeFirstOrThrow()
  // The menu code is matched against the permission's url column.
  const entry = await t.db.selectFrom('permission').select('id').where('url', '=', code).executeTakeFirstOrThrow()
  await t.db.insertInto('user_permission').values({ id: newId(), shopId: user.shopId, userId: user.id, permissionId: entry.id, isEnable: '1', createTime: dateTimeText(), updateTime: null }).execute()
}

/** Uploads a small PNG as the holder of `token` and answers its stored path. */
export async function uploadPicture(t: TestApp, token: string): Promise<string> {
  const form = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') }])
  // The form's headers must go with its payload, since they name the boundary.
  const reply = await t.call<string>({ method: 'POST', url: '/vlmAPI/sys/common/uploadApp', payload: form.payload, headers: { ...form.headers, 'x-access-token': token } })
  // The call helper throws only on a non-200 status; a refusal inside the envelope has to be
  // checked here.
  if (!reply.success) throw new Error(`upload refused: ${reply.message}`)
  return reply.result
}
