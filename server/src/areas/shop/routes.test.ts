/*
 * Runs the shop record routes and the picture upload against an app started afresh for each test,
 * signed in with the harness's default login. Small helpers build the requests and put a token in
 * the `x-access-token` header, and `as` swaps in another caller's token. Most tests check two
 * things: the reply, and what is left behind, by reading the record again or listing the stored
 * files. That second look is what shows a refused request had no side effect.
 */
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TOKEN_REFUSAL } from '../signIn/auth.js'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, PICTURE_UNKNOWN, PICTURE_WRONG_TYPE } from '../files/picture.js'
import { NO_PERMISSION } from '../../menu.js'
import { OTHER_SHOP } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant, multipart } from '../../testing/otherShop.js'
import { NO_PICTURE } from '../files/upload.js'

let t: TestApp
let token: string
let shopId: string
beforeEach(async () => {
  t = await testApp()
  token = await t.signIn()
  // Listed after the app has started and before the test body runs, so files stored by the seed
  // are not counted as the test's own uploads.
  seeded = await listFiles()
  shopId = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
})
afterEach(async () => {
  await t.close()
})

/**
 * Only the opening bytes look like a picture; 32 zero bytes pad it to 48 in all. The three samples
 * pass only as long as the upload judges a file by how it starts and does not decode it.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32)])
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])

/**
 * The default for `as` is evaluated on each call, so it picks up the token that `beforeEach` has
 * just set, not the unset value at load time.
 */
const getDepart = (query = '', as = token) => t.call({ method: 'GET', url: `/vlmAPI/sys/sysDepart/getDepartById${query}`, headers: { 'x-access-token': as } })
const edit = (payload: Record<string, unknown>, as = token) => t.call({ method: 'PUT', url: '/vlmAPI/sys/sysDepart/edit', payload, headers: { 'x-access-token': as } })
/**
 * The headers that `multipart` returns belong to the payload it built, so they are sent together
 * and the token is added to them.
 */
const upload = (parts: Parameters<typeof multipart>[0], as = token) => {
  const body = multipart(parts)
  return t.call<string>({ method: 'POST', url: '/vlmAPI/sys/common/uploadApp', payload: body.payload, headers: { ...body.headers, 'x-access-token': as } })
}
const picture = (data: Buffer, filename = 'me.png', type = 'image/png') => ({ name: 'file', filename, type, data })
let seeded: string[] = []
/**
 * A folder that cannot be read, for instance because nothing has been stored yet, counts as empty
 * instead of failing the test.
 */
const listFiles = async () => readdir(join(t.dataDir, 'files')).catch(() => [] as string[])
/** Files stored since the test began (the seed may store some of its own). */
const storedFiles = async () => (await listFiles()).filter((f) => !seeded.includes(f))

describe('GET /sys/sysDepart/getDepartById', () => {
  // The table is built before `beforeEach` has set `shopId`, so `<own>` stands in for it and is
  // replaced inside the test. An empty id and a missing id both fall back to the token's shop.
  it.each([['?id=<own>'], ['?id='], ['']])('answers the token shop for %s', async (query) => {
    const reply = await getDepart(query.replace('<own>', shopId))
    expect(reply).toMatchObject({ success: true, result: { id: shopId, mobile: TRIAL.shopPhone, userRechargeCommission: '1', vipPayIntegral: '1' } })
    // `arrayContaining` asks only that these keys are present; further keys in the reply do not
    // fail the test.
    expect(Object.keys(reply.result as object)).toEqual(
      expect.arrayContaining(['departName', 'areas', 'address', 'imgUrl', 'codeUrl', 'overCheckDay', 'userGoodsCommission', 'userServerCommission', 'vipRechargeIntegral']),
    )
  })

  it("refuses another shop's id", async () => {
    const other = await addOtherShop(t)
    expect(await getDepart(`?id=${other.shopId}`)).toEqual({ success: false, message: OTHER_SHOP, result: null })
  })

  it('needs a sign-in', async () => {
    expect((await getDepart('', 'x')).message).toBe(TOKEN_REFUSAL)
  })
})

describe('PUT /sys/sysDepart/edit', () => {
  // Reads through the GET route, so before-and-after comparisons cover just the fields that route
  // returns; `updateTime`, which an edit also writes, is not among them.
  const record = async () => (await getDepart()).result as Record<string, unknown>

  it('takes the editable fields, flags as numbers or text, and ignores the rest', async () => {
    const before = await record()
    // Starts from the full record, then overrides it. The last four values are ones the caller may
    // not change, and sending them must neither fail the edit nor alter the shop.
    const reply = await edit({
      ...before,
      departName: ' 新店名 ',
      areas: '',
      address: '人民路 1 号',
      userRechargeCommission: 0,
      userGoodsCommission: '0',
      userServerCommission: 1,
      mobile: '13911112222',
      codeUrl: 'files/evil.png',
      overCheckDay: '2020-01-01',
      createTime: '2000-01-01 00:00:00',
    })
    expect(reply.success).toBe(true)
    const after = await record()
    // Spreading `before` first pins the ignored fields to their old values. The name comes back
    // trimmed, the number 0 comes back as the text "0", and the empty `areas` is stored as empty,
    // not taken as missing.
    expect(after).toEqual({
      ...before,
      departName: '新店名',
      areas: '',
      address: '人民路 1 号',
      userRechargeCommission: '0',
      userGoodsCommission: '0',
      userServerCommission: '1',
    })
  })

  it('keeps flags and fields that are not sent', async () => {
    const before = await record()
    // `departName` has to be there on every edit, while the other editable fields keep their
    // stored value when left out.
    expect((await edit({ id: shopId, departName: '只改名字' })).success).toBe(true)
    expect(await record()).toEqual({ ...before, departName: '只改名字' })
  })

  // In the "no name" row, `undefined` overrides the name from the spread record and is then
  // dropped by JSON, so the request really lacks the field.
  it.each([
    ['an empty name', { departName: '' }, '请输入店铺名称'],
    ['a blank name', { departName: '   ' }, '请输入店铺名称'],
    ['no name', { departName: undefined }, '请输入店铺名称'],
    ['a flag of 2', { vipPayIntegral: 2 }, '开关取值不正确'],
    ['a flag of "yes"', { vipPayIntegral: 'yes' }, '开关取值不正确'],
    ['an outside picture', { imgUrl: 'http://evil.test/x.png' }, PICTURE_UNKNOWN],
    ['a picture path out of the folder', { imgUrl: 'files/../seed.db' }, PICTURE_UNKNOWN],
    ['a picture never stored', { imgUrl: 'files/0123456789abcdef0123456789abcdef.png' }, PICTURE_UNKNOWN],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const before = await record()
    // `change` is spread last so it replaces the valid value; the rest of the record stays
    // acceptable, which leaves the changed field as the cause of the refusal.
    expect(await edit({ ...before, ...change })).toEqual({ success: false, message, result: null })
    expect(await record()).toEqual(before)
  })

  it("refuses to edit another shop's record, whoever names it", async () => {
    const other = await addOtherShop(t)
    const mine = await record()
    // Tried from both sides: first this shop's token with the other shop's id, then the other
    // shop's token with this shop's id, which `mine` carries.
    expect(await edit({ ...mine, id: other.shopId, departName: '抢过来' })).toMatchObject({ success: false, message: OTHER_SHOP })
    expect(await edit({ ...mine, departName: '抢过来' }, other.token)).toMatchObject({ success: false, message: OTHER_SHOP })
    // Read straight from the table, because this test's own token cannot fetch another shop's
    // record through the route.
    const theirs = await t.db.selectFrom('shop').select('departName').where('id', '=', other.shopId).executeTakeFirstOrThrow()
    expect(theirs.departName).toBe('隔壁店')
    expect((await record()).departName).toBe(mine.departName)
  })

  it('needs the shop permission: staff without it are refused, with it they may edit', async () => {
    // The staff token is issued before the permission is granted and is used again afterwards, so
    // a grant has to take effect without a new sign-in.
    const staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE })
    const before = await record()
    expect(await edit({ ...before, departName: '员工改的' }, staff)).toEqual({ success: false, message: NO_PERMISSION, result: null })
    expect((await record()).departName).toBe(before.departName)
    await grant(t, STAFF_PHONE, '/content/shop')
    expect((await edit({ ...before, departName: '员工改的' }, staff)).success).toBe(true)
  })

  it('keeps a picture this server stored', async () => {
    // The path comes from a real upload, as the edit refuses a well-formed path that was never
    // stored.
    const path = (await upload([{ name: 'id', value: shopId }, picture(PNG)])).result
    expect((await edit({ ...(await record()), imgUrl: path })).success).toBe(true)
    expect((await record()).imgUrl).toBe(path)
  })
})

describe('POST /sys/common/uploadApp', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s under a generated name, served below the base address', async (_kind, data, ext) => {
    // File name and content type are wrong on purpose: the extension must follow from the bytes,
    // and no part of the sent name may reach the stored path.
    const reply = await upload([picture(data, '../../etc/passwd.exe', 'application/x-msdownload')])
    expect(reply).toEqual({ success: true, message: expect.any(String), result: expect.stringMatching(new RegExp(`^files/[0-9a-f]{32}\\.${ext}$`)) })
    // The reply holds `files/<name>` while the folder listing holds bare names, so the prefix is
    // cut off before comparing.
    expect(await storedFiles()).toEqual([reply.result.slice('files/'.length)])
    // No token is sent here: stored pictures are served without a sign-in.
    const served = await t.app.inject({ method: 'GET', url: `/vlmAPI/${reply.result}` })
    expect(served.statusCode).toBe(200)
    // Compares raw bytes, since reading binary data as text could hide a difference.
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  it('takes the shop picture with its own shop id', async () => {
    expect((await upload([{ name: 'id', value: shopId }, picture(PNG)])).success).toBe(true)
  })

  // The oversized picture is a valid PNG start plus `PICTURE_MAX_BYTES` of zeros, so it is 48
  // bytes over the cap and fails on size, not on type. An empty file is answered as no picture at
  // all, and so is a picture sent under a part name other than `file`.
  it.each([
    ['a text file named .png', [picture(Buffer.from('hello, not a picture'), 'a.png')], PICTURE_WRONG_TYPE],
    ['an SVG', [picture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml')], PICTURE_WRONG_TYPE],
    ['a GIF', [picture(Buffer.from('GIF89a\x01\x00\x01\x00'), 'a.gif', 'image/gif')], PICTURE_WRONG_TYPE],
    ['an empty file', [picture(Buffer.alloc(0))], NO_PICTURE],
    ['a picture over the cap', [picture(Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX_BYTES)]))], PICTURE_TOO_LARGE],
    ['a picture in another part', [{ ...picture(PNG), name: 'avatar' }], NO_PICTURE],
    ['no file at all', [{ name: 'id', value: '' }], NO_PICTURE],
  ])('refuses %s and stores nothing', async (_name, parts, message) => {
    expect(await upload(parts)).toEqual({ success: false, message, result: null })
    expect(await storedFiles()).toEqual([])
  })

  it("refuses a picture for another shop's id", async () => {
    const other = await addOtherShop(t)
    expect(await upload([{ name: 'id', value: other.shopId }, picture(PNG)])).toMatchObject({ success: false, message: OTHER_SHOP })
    // The refusal must come before anything is written, or the other shop's name would leave a
    // stray file behind.
    expect(await storedFiles()).toEqual([])
  })

  it('refuses a body that is not multipart', async () => {
    const reply = await t.call({ method: 'POST', url: '/vlmAPI/sys/common/uploadApp', payload: { file: 'x' }, headers: { 'x-access-token': token } })
    expect(reply).toMatchObject({ success: false, message: NO_PICTURE })
  })

  it('needs a sign-in before it reads anything', async () => {
    // The picture itself is acceptable, so the bad token is the one reason left to refuse it.
    expect((await upload([picture(PNG)], 'nope')).message).toBe(TOKEN_REFUSAL)
    expect(await storedFiles()).toEqual([])
  })
})
