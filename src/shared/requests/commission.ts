import { listText, listQuery } from './lists.js'

/** GET /business/commission/listByPage: the rules of one kind ("11" service, "12" goods, "13" recharge). */
export const CommissionRuleListQuery = listQuery({ serviceType: listText })
