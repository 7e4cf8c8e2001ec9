import { rebuildTotals } from '../../areas/reports/totals.js'
import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// The bills' totals by payment method join the kept totals: all of them worked out again.

export const reportTotalsByPayment: Migration = {
  name: '0018_report_totals_by_payment',
  async up(db: AnyDb) {
    await rebuildTotals(db)
  },
}
