import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp, type TestApp } from '../../testing/harness.js'
import { hashPassword } from '../../passwords.js'
import { pendingCode, SMS_MESSAGES } from './sms.js'

// The password hash is the costly step: a request with a wrong code must not reach it.
vi.mock('../../passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../passwords.js')>()
  return { ...real, hashPassword: vi.fn(real.hashPassword) }
})

let t: TestApp
beforeEach(async () => {
  t = await testApp()
  vi.mocked(hashPassword).mockClear()
})
afterEach(async () => {
  await t.close()
})

const NEW_SHOP = '13912345678'
const post = (url: string, payload: Record<string, unknown>) => t.call({ method: 'POST', url: `/vlmAPI${url}`, payload })
const register = (smscode: string) => post('/sys/user/register', { username: NEW_SHOP, password: 'Shop2027ab', phone: NEW_SHOP, smscode, departName: '新店' })

describe('a password is hashed only after its SMS code checked out', () => {
  it('in the registration', async () => {
    expect(await register('000000')).toMatchObject({ success: false, message: SMS_MESSAGES.noCode })
    await post('/sys/sms', { mobile: NEW_SHOP, smsmode: '1' })
    const code = (await pendingCode(t.db, NEW_SHOP))!
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await register(wrong)).toMatchObject({ success: false, message: SMS_MESSAGES.wrongCode })
    expect(hashPassword).not.toHaveBeenCalled()
    expect((await register(code)).success).toBe(true)
    expect(hashPassword).toHaveBeenCalledTimes(1)
  })

  it('in the password reset', async () => {
    const shop = await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    const reset = (smscode: string) =>
      t.call({ method: 'GET', url: '/vlmAPI/sys/user/passwordChange', query: { departId: shop.id, username: '13800000002', password: 'Reset2027ab', smscode } })
    expect(await reset('000000')).toMatchObject({ success: false, message: SMS_MESSAGES.noCode })
    expect(hashPassword).not.toHaveBeenCalled()
  })
})
