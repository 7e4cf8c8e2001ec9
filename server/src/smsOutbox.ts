import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { openDb } from './db/index.js'
import { pendingMessages } from './areas/signIn/sms.js'

// `npm run sms-outbox`: the SMS codes the stand-in server would have sent and that can still be
// used, for the person running it. Reads DATA_DIR/vellumo.db (default ./data).

const file = join(resolve(process.env.DATA_DIR || './data'), 'vellumo.db')
if (!existsSync(file)) {
  console.log(`未找到数据库 ${file}：请先启动服务（npm start）`)
  process.exit(0)
}
const db = await openDb(file)
try {
  const pending = await pendingMessages(db)
  if (pending.length === 0) console.log('没有待使用的短信验证码')
  const time = (ms: number) => new Date(ms).toLocaleTimeString('zh-CN', { hour12: false })
  for (const m of pending) console.log(`${m.mobile}  ${time(m.createdAt)} 发送，${time(m.expiresAt)} 前有效  ${m.text}`)
} finally {
  await db.destroy()
}
