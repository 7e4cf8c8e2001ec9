import { listQuery } from './lists.js'

/** GET /business/payOut/listByPage: the shop's expenses, newest first. */
export const PayOutListQuery = listQuery({})
