import type { AccountTables } from '../areas/accounts/tables.js'
import type { BillTables } from '../areas/bills/tables.js'
import type { BookingTables } from '../areas/bookings/tables.js'
import type { CatalogueTables } from '../areas/catalogue/tables.js'
import type { CommissionTables } from '../areas/commission/tables.js'
import type { CouponTables } from '../areas/coupons/tables.js'
import type { FileTables } from '../areas/files/tables.js'
import type { HomeTables } from '../areas/home/tables.js'
import type { MemberTables } from '../areas/members/tables.js'
import type { PricingTables } from '../areas/pricing/tables.js'
import type { PrintTables } from '../areas/print/tables.js'
import type { ReportTables } from '../areas/reports/tables.js'
import type { ShopTables } from '../areas/shop/tables.js'
import type { SignInTables } from '../areas/signIn/tables.js'
import type { StaffTables } from '../areas/staff/tables.js'

// Each area defines its tables in its own tables.ts; the database is their union.

export interface MigrationTable {
  name: string
  appliedAt: string
}

export interface Database extends ShopTables, StaffTables, SignInTables, MemberTables, HomeTables, CatalogueTables, BillTables, CouponTables, PrintTables, PricingTables, CommissionTables, ReportTables, AccountTables, BookingTables, FileTables {
  migrations: MigrationTable
}

export type * from '../areas/accounts/tables.js'
export type * from '../areas/bills/tables.js'
export type * from '../areas/bookings/tables.js'
export type * from '../areas/catalogue/tables.js'
export type * from '../areas/commission/tables.js'
export type * from '../areas/coupons/tables.js'
export type * from '../areas/files/tables.js'
export type * from '../areas/home/tables.js'
export type * from '../areas/members/tables.js'
export type * from '../areas/pricing/tables.js'
export type * from '../areas/print/tables.js'
export type * from '../areas/reports/tables.js'
export type * from '../areas/shop/tables.js'
export type * from '../areas/signIn/tables.js'
export type * from '../areas/staff/tables.js'
