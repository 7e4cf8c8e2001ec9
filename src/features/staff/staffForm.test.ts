/*
 * Checks the staff form's rules, its save body and its job-level choices without mounting a
 * screen. The checks depend on two flags, whether the account is new and whether the viewer owns
 * the pay, while the body depends on the first of these. The expected order of checks and fields
 * is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { emptyStaff, jobOptions, NEW_STAFF_FIELDS, staffBody, staffFailure } from './staffForm'

/**
 * A record that passes all checks, so each case below can break one part and expect that part's
 * message.
 */
const good = { ...emptyStaff(), username: '13811112222', password: 'Abcd1234', confirmpassword: 'Abcd1234', realname: '新员工', basePay: '3000' }
const NEW = { isNew: true, ownsPay: true }

describe('the staff form’s checks, in their order', () => {
  // The order shows in the pairs. 'Abcd_1234' also differs from the second password, yet the
  // format message wins. 'Abcd12345' is well formed, so it gets as far as the comparison.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['no phone', { username: '' }, '请输入员工手机号码！'],
    ['a phone starting with 2', { username: '23811112222' }, '请输入正确地手机号码！'],
    ['a phone of ten digits', { username: '1381111222' }, '请输入正确地手机号码！'],
    ['no password', { password: '' }, '请输入密码！'],
    ['a password of seven', { password: 'Abc1234', confirmpassword: 'Abc1234' }, '密码由8位及以上数字、大小写字母组成！'],
    ['an underscore', { password: 'Abcd_1234' }, '密码由8位及以上数字、大小写字母组成！'],
    ['no second password', { confirmpassword: '' }, '请再次输入密码！'],
    ['a weak second password', { confirmpassword: 'Abcd 1234' }, '密码由8位及以上数字、大小写字母组成！'],
    ['passwords that differ', { confirmpassword: 'Abcd12345' }, '密码不一致！'],
    ['no name', { realname: '' }, '请输入员工名称！'],
    ['no base pay', { basePay: '' }, '请输入基本工资！'],
    ...['0.', '01', '-1', '.5', '1.234'].map((basePay): [string, Record<string, unknown>, string] => [`base pay ${basePay}`, { basePay }, '基本工资需大于等于0，最多两位小数！']),
    ['a phone before a name', { username: '', realname: '' }, '请输入员工手机号码！'],
  ]
  it.each(cases)('%s: %s', (_name, change, message) => {
    expect(staffFailure({ ...good, ...change }, NEW)).toBe(message)
  })

  // Zero passes as number and as text, so it must not be taken for an empty field. '12.' passes
  // although '0.' is refused above.
  it.each([0, '0', '0.5', '12.', '12.34'])('base pay %j passes', (basePay) => {
    expect(staffFailure({ ...good, basePay }, NEW)).toBeUndefined()
  })

  it('an edit checks no password; a viewer who does not own the pay is not asked for it', () => {
    // The same empty passwords would fail for a new account; isNew false is what skips them.
    expect(staffFailure({ ...good, id: 'u3', password: '', confirmpassword: '' }, { isNew: false, ownsPay: true })).toBeUndefined()
    expect(staffFailure({ ...good, basePay: undefined }, { isNew: true, ownsPay: false })).toBeUndefined()
    // '-1' is refused when the viewer owns the pay, so without ownership the field is skipped
    // altogether, not just allowed to be empty.
    expect(staffFailure({ ...good, basePay: '-1' }, { isNew: false, ownsPay: false })).toBeUndefined()
  })
})

describe('the staff save body', () => {
  it('a new account sends every field in order with the shop, the picture, the flag and identity "1"', () => {
    const body = staffBody(good, 'shop-1', 'files/a.jpg', true)
    // Object.keys keeps insertion order for these names, so the comparison fixes the order of the
    // fields as well as their presence.
    expect(Object.keys(body)).toEqual([...NEW_STAFF_FIELDS, 'departIds', 'activitiSync', 'userIdentity'])
    expect(body).toMatchObject({ id: '', departIds: 'shop-1', avatar: 'files/a.jpg', activitiSync: '1', userIdentity: '1' })
  })

  it('an edit sends the row as it came, keeping its identity', () => {
    const row = { id: 'u1', username: '13800000001', userIdentity: '2', postName: '店长', status: '1' }
    // The registrant's '2' must survive an edit: writing the new-account identity '1' here would
    // turn the registrant into ordinary staff. The empty picture is still sent as ''.
    expect(staffBody(row, 'shop-1', '', false)).toEqual({ ...row, departIds: 'shop-1', avatar: '', activitiSync: '1' })
  })
})

describe('job-level options', () => {
  it('offers "请选择" and the enabled levels in the order received', () => {
    const levels = [
      { id: 'p1', name: '技师', isEnable: '1' },
      { id: 'p2', name: '学徒', isEnable: '0' },
      { id: 'p3', name: '前台', isEnable: '1' },
    ]
    // The first entry has the value '', so choosing it clears the level. The disabled p2 is left
    // out, and p1 and p3 keep their order.
    expect(jobOptions(levels)).toEqual([
      { text: '请选择', value: '' },
      { text: '技师', value: 'p1' },
      { text: '前台', value: 'p3' },
    ])
  })
})
