// What other areas use of the account entries: the reprint list shows the same day's entries.
export { default as DayEntries } from './DayEntries.vue'
export { default as EntryRow } from './EntryRow.vue'
export { useDayList } from './dayList'
export { entryState, RECHARGE, VOIDED } from './entry'
