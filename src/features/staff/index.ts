// What other areas use of the staff screens.
export { isRegistrant } from './staff'
