import type { Component } from 'vue'
import EmptyScreen from './platform/ui/EmptyScreen.vue'
import { findScreen } from './pages'

export function hasComponent(path: string): boolean {
  return findScreen(path)?.load !== undefined
}

/** A registered path without a component of its own opens the empty screen. */
export async function loadScreen(path: string): Promise<Component> {
  const load = findScreen(path)?.load
  return load ? (await load()).default : EmptyScreen
}
