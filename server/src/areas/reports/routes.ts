import { area } from '../../route.js'
import { cardReports } from './cards.js'
import { financeReports } from './finance.js'
import { goodsReports } from './goods.js'
import { memberReports } from './members.js'
import { payrollReports } from './payroll.js'
import { staffReports } from './staff.js'

/** The report server: every figure from the kept totals or by a range on an indexed column. */
export default area('/business/analysis', [...memberReports, ...goodsReports, ...cardReports, ...staffReports, ...financeReports, ...payrollReports])
