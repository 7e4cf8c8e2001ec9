import type { Component } from 'vue'
import EmptyScreen from './platform/ui/EmptyScreen.vue'

// Every screen is its own lazily loaded chunk, found by its registry path.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function hasComponent(path: string): boolean {
  return `./${path}.vue` in modules
}

export async function loadScreen(path: string): Promise<Component> {
  const load = modules[`./${path}.vue`]
  return load ? (await load()).default : EmptyScreen
}
