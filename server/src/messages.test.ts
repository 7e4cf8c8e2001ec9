/*
 * Walks the server sources next to this test and collects each line holding the sign-in word. The
 * one hit allowed is the declaration of the expired-token refusal.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { TOKEN_REFUSAL } from './areas/signIn/auth.js'

const root = fileURLToPath(new URL('.', import.meta.url))
const SIGN_IN_WORD = '登录'

/**
 * Recurses into directories and leaves out test files, so the word in this test's own constant is
 * no hit.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the sign-in word', () => {
  it('stands only in the expired-token refusal', () => {
    const hits = sources(root).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line) => ({ file: relative(root, file), line: line.trim() }))
        .filter(({ line }) => line.includes(SIGN_IN_WORD)),
    )
    // Compares the whole trimmed line, so the declaration must stay on one line in exactly this
    // form.
    expect(hits).toEqual([{ file: join('areas', 'signIn', 'auth.ts'), line: `export const TOKEN_REFUSAL = '${TOKEN_REFUSAL}'` }])
    expect(TOKEN_REFUSAL).toContain(SIGN_IN_WORD)
  })
})
