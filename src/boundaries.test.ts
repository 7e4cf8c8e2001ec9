/*
 * Runs the project's ESLint config over small snippets, each linted as if it stood at a given
 * path, to prove which imports between folders are refused and which pass. The helper firing turns
 * a snippet into the list of rules it breaks, and the tables compare that list exactly.
 */
import { ESLint } from 'eslint'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The root is the folder above src, so ESLint looks for its config from there.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..') })

/** The rules that fire on this code as if it stood in `file` (below src/). */
async function firing(file: string, code: string): Promise<string[]> {
  // lintText takes the code from the string. The path only decides which rules apply, so the file
  // need not exist.
  const [result] = await eslint.lintText(code, { filePath: resolve(__dirname, file) })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the lint config keeps the folders apart', () => {
  it.each([
    ['the platform imports nothing of the app', 'platform/clock.ts', "import { HOME_URL } from '../pages'\nexport const a = HOME_URL\n"],
    ['the platform types do not use the in-memory stand-ins', 'platform/types.ts', "import type { SimulatedPrinter } from './memory/ble'\nexport type A = SimulatedPrinter\n"],
    ['the api imports no screen', 'api/basket.ts', "import type { CartLine } from '../features/checkout/basket'\nexport type A = CartLine\n"],
    ['shared code imports no screen', 'shared/lines.ts', "import { readNumber } from '../features/checkout'\nexport const a = readNumber\n"],
    ['a feature reaches another only through its index', 'features/recharges/card.ts', "import { handedMember } from '../members/vip'\nexport const a = handedMember\n"],
  ])('%s', async (_, file, code) => {
    // The whole list is compared, so a second rule firing on the snippet fails the case too.
    expect(await firing(file, code)).toEqual(['import/no-restricted-paths'])
  })

  it.each([
    ['zod', "import { z } from 'zod'\nexport const a = z\n"],
    ['a request schema', "import { BillAdd } from '../shared/requests/bills'\nexport const a = BillAdd\n"],
  ])('the app takes %s as a type only', async (_, code) => {
    expect(await firing('api/bills.ts', code)).toEqual(['@typescript-eslint/no-restricted-imports'])
    // The replacements turn "import { z }" with "export const a = z" into "import type { z }" with
    // "export type A = typeof z", which must pass.
    expect(await firing('api/bills.ts', code.replace('import {', 'import type {').replace('export const a =', 'export type A = typeof'))).toEqual([])
  })

  it.each([
    ['a feature through another area’s index', 'features/recharges/card.ts', "import { handedMember } from '../members'\nexport const a = handedMember\n"],
    ['a feature within its own area', 'features/members/card.ts', "import { handedMember } from './vip'\nexport const a = handedMember\n"],
    ['the platform with the theme', 'platform/colours.ts', "import { theme } from '../theme'\nexport const a = theme\n"],
  ])('lets %s pass', async (_, file, code) => {
    expect(await firing(file, code)).toEqual([])
  })
})
