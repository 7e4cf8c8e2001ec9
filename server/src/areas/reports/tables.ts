// Totals kept as bills, recharges, expenses and roll-backs happen, so reports never group raw rows.

/**
 * One figure of one shop on one day, by key. `day` is the local day the source row is dated
 * (a roll-back takes its amounts off that day again). See `totals.ts` for what each figure counts.
 */
export interface DayTotalTable {
  shopId: string
  /** YYYY-MM-DD. */
  day: string
  figure: string
  /** What the figure is split by (a settlement kind, a payment method, a staff member); "" when not split. */
  key: string
  count: number
  /** Fen. */
  amount: number
}

/** A running total of one member, item or staff member; never dated. */
export interface RunningTotalTable {
  shopId: string
  figure: string
  /** The member's, item's or staff member's id. */
  key: string
  count: number
  /** Fen, uses or hundredths, by figure. */
  amount: number
}

export interface ReportTables {
  day_total: DayTotalTable
  running_total: RunningTotalTable
}
