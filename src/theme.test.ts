/*
 * Guards the theme by running it and by scanning source text. The first test applies the colours
 * to an element; the others read the screens, components and platform from disk, looking for
 * colour literals and for variables the theme lacks.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { applyTheme, cssVariable, theme, type ThemeColour } from './theme'

const here = import.meta.dirname

function sources(dir: string): string[] {
  return readdirSync(join(here, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f))
}
const read = (file: string) => readFileSync(join(here, file), 'utf8')
/**
 * The word boundary lets a slot name such as #default pass, since its hex-like start "defa" runs
 * on into "u", while #fff and rgba( are caught.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(/gi

describe('theme', () => {
  it('sets every colour as a --vlm- variable on the root', () => {
    const root = document.createElement('div')
    applyTheme(root)
    expect(root.style.getPropertyValue('--vlm-brand')).toBe('#196cd1')
    expect(cssVariable('brandLight')).toBe('--vlm-brand-light')
    // The second argument names the colour in a failure.
    for (const name of Object.keys(theme) as ThemeColour[]) expect(root.style.getPropertyValue(cssVariable(name)), name).not.toBe('')
  })

  it('leaves no colour literal in the screens, the components or the platform', () => {
    const found = [...sources('features'), ...sources('screen'), ...sources('components'), ...sources('platform')].flatMap((f) => (read(f).match(COLOUR) ?? []).map((c) => `${f}: ${c}`))
    expect(found).toEqual([])
  })

  it('names only variables that the theme defines', () => {
    const known = new Set((Object.keys(theme) as ThemeColour[]).map(cssVariable))
    const used = [...sources('features'), ...sources('screen'), ...sources('components'), ...sources('platform'), 'App.vue'].flatMap((f) => [...read(f).matchAll(/var\((--vlm-[\w-]+)\)/g)].map((m) => `${f}: ${m[1]}`))
    // Without this floor, a wrong folder or pattern would find nothing and the check below would
    // pass on an empty list.
    expect(used.length).toBeGreaterThan(50)
    // Each entry reads "file: variable", so the part after the colon is looked up and a failure
    // still shows the file.
    expect(used.filter((u) => !known.has(u.split(': ')[1]))).toEqual([])
  })
})
