import QRCode from 'qrcode'
import type { Db } from '../../db/index.js'
import { ShopDb } from '../../scope.js'
import { resolveStoredFile, storeShopFile, FILES_FOLDER } from '../files/store.js'

/** The customer channel's sign-up address; each shop's code adds its id. */
export function customerChannelUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env.CUSTOMER_CHANNEL_URL || 'http://127.0.0.1:8080/vlm/join'
}

export function signUpAddress(shopId: string, base = customerChannelUrl()): string {
  const url = new URL(base)
  url.searchParams.set('shopId', shopId)
  return url.toString()
}

/**
 * Makes sure the shop has its sign-up code picture (`codeUrl`): a QR code of its customer-channel
 * address, stored like any other file. Answers the stored path.
 */
export async function ensureSignUpCode(db: Db, dataDir: string, shopId: string): Promise<string> {
  const shop = await db.selectFrom('shop').select(['id', 'codeUrl']).where('id', '=', shopId).executeTakeFirstOrThrow()
  const stored = shop.codeUrl.startsWith(FILES_FOLDER + '/') ? shop.codeUrl.slice(FILES_FOLDER.length + 1) : ''
  if (stored && (await resolveStoredFile(dataDir, stored))) return shop.codeUrl
  const png = await QRCode.toBuffer(signUpAddress(shop.id), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
  const path = await storeShopFile(new ShopDb(db, shop.id), dataDir, png, 'png')
  await db.updateTable('shop').set({ codeUrl: path }).where('id', '=', shop.id).execute()
  return path
}

/** Every shop without a usable code gets one (at start, and after its files were lost). */
export async function ensureSignUpCodes(db: Db, dataDir: string): Promise<void> {
  const shops = await db.selectFrom('shop').select('id').execute()
  for (const { id } of shops) await ensureSignUpCode(db, dataDir, id)
}
