// What other areas use of the settings: the hub's menu groups and the person fields of the profile.
export { default as MenuGroups } from './MenuGroups.vue'
export { default as PersonFields } from './PersonFields.vue'
export type { MenuEntry } from './settingMenu'
