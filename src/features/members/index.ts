// What other areas use of the members' screens.
export { handedMember, memberId } from './vip'
