// What other areas use of the pricing screens: the expense rows the reprint list shows.
export { default as PayOutRows } from './expenses/PayOutRows.vue'
