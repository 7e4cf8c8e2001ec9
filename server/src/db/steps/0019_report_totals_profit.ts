import { rebuildTotals } from '../../areas/reports/totals.js'
import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// The bills' profit and the staff's commissions per day join the kept totals: all of them worked out again.

export const reportTotalsProfit: Migration = {
  name: '0019_report_totals_profit',
  async up(db: AnyDb) {
    await rebuildTotals(db)
  },
}
