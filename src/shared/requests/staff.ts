import { listText, listQuery, searchQuery } from './lists.js'

/** GET /sys/user/list: the shop's staff, searched by phone and name. */
export const StaffListQuery = searchQuery({ username: listText, realname: listText })

/** GET /sys/role/list. */
export const RoleListQuery = listQuery({ businessId: listText })
