import type { Generated, Selectable } from 'kysely'

/** One field of a shop's receipt template. */
export interface PrintFieldTable {
  id: string
  shopId: string
  code: string
  /** The label printed before the value and shown on the template screen. */
  title: string
  /** The text of the title and footer; empty for the other fields. */
  value: Generated<string>
  /** "1" print, "0" do not print. */
  isPrint: Generated<string>
  sortNo: number
  createTime: string
  updateTime: string | null
}

export interface PrintTables {
  print_field: PrintFieldTable
}

export type PrintField = Selectable<PrintFieldTable>
