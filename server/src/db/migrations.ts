/*
 * Brings a database up to date by running, in list order, the steps whose names its `migrations`
 * table does not hold yet. The list fixes the order, and the table remembers what this database
 * has already had. Each step commits together with its own row, so when one fails the earlier ones
 * stay, and the next call resumes at the step that failed.
 */
import type { Kysely } from 'kysely'
import type { Database } from './schema.js'
import { dateTimeText } from './time.js'
import { shopUserToken } from './steps/0001_shop_user_token.js'
import { businessTables, memberSearch } from './steps/0002_members.js'
import { smsTables } from './steps/0003_sms.js'
import { homeTables } from './steps/0004_home.js'
import { catalogueTables } from './steps/0005_catalogue.js'
import { checkoutTables } from './steps/0006_checkout.js'
import { printTables } from './steps/0007_print.js'
import { pricingTables } from './steps/0008_pricing.js'
import { staffTables } from './steps/0009_staff.js'
import { rechargeTables } from './steps/0010_recharge.js'
import { commissionTables } from './steps/0011_commission.js'
import { couponMembers } from './steps/0012_coupon_members.js'
import { submissionDigests } from './steps/0013_submission_digests.js'
import { reportTotalTables } from './steps/0014_report_totals.js'
import { sourceIndexes } from './steps/0015_source_indexes.js'
import { bookingOrder } from './steps/0016_booking_order.js'
import { bookingTables } from './steps/0017_bookings.js'
import { reportTotalsByPayment } from './steps/0018_report_totals_by_payment.js'
import { reportTotalsProfit } from './steps/0019_report_totals_profit.js'
import { submissionRecordIndexes } from './steps/0020_submission_record_indexes.js'
import { reportIndexes } from './steps/0021_report_indexes.js'
import { storedFiles } from './steps/0022_stored_files.js'
import type { Migration } from './steps/step.js'

export type { Migration } from './steps/step.js'

/**
 * Order matters: `memberSearch` alters the `vip` table that `businessTables` creates. Steps are
 * matched by name alone, so an edit to an applied step never reaches existing databases, and
 * renaming one makes them refuse to open, the old name being unknown.
 */
export const migrations: Migration[] = [
  shopUserToken,
  businessTables,
  smsTables,
  homeTables,
  memberSearch,
  catalogueTables,
  checkoutTables,
  printTables,
  pricingTables,
  staffTables,
  rechargeTables,
  commissionTables,
  couponMembers,
  submissionDigests,
  reportTotalTables,
  sourceIndexes,
  bookingOrder,
  bookingTables,
  reportTotalsByPayment,
  reportTotalsProfit,
  submissionRecordIndexes,
  reportIndexes,
  storedFiles,
]

/** Brings the schema up to date; returns the names of the steps it ran. */
export async function migrate(db: Kysely<Database>, steps: Migration[] = migrations): Promise<string[]> {
  await db.schema
    .createTable('migrations')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('appliedAt', 'text', (c) => c.notNull())
    .execute()
  const applied = new Set((await db.selectFrom('migrations').select('name').execute()).map((r) => r.name))
  const known = new Set(steps.map((s) => s.name))
  // Looked for before any step runs, so a refused database has had none of the pending steps
  // applied.
  const stranger = [...applied].find((name) => !known.has(name))
  // A database written by a newer server: refuse rather than run on a schema we do not know.
  if (stranger) throw new Error(`数据库含有未知的结构版本 ${stranger}`)

  const ran: string[] = []
  for (const step of steps) {
    if (applied.has(step.name)) continue
    await db.transaction().execute(async (trx) => {
      await step.up(trx)
      await trx.insertInto('migrations').values({ name: step.name, appliedAt: dateTimeText() }).execute()
    })
    ran.push(step.name)
  }
  return ran
}
