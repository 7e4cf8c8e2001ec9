// Prints the performance figures: what loads before the sign-in screen, and the server's costs.
import { existsSync } from 'node:fs'
import { SIGN_IN_LIMIT_KB, signInLoad } from './bundle'

const load = await signInLoad()
const verdict = load.gzipKB <= SIGN_IN_LIMIT_KB ? 'within' : 'OVER'
console.log(`JavaScript before the sign-in form is usable: ${load.gzipKB.toFixed(1)} KB gzip in ${load.scripts.length} scripts (${verdict} the limit of ${SIGN_IN_LIMIT_KB} KB gzip)`)
for (const s of [...load.scripts].sort((a, b) => b.gzipKB - a.gzipKB)) console.log(`  ${s.gzipKB.toFixed(1).padStart(6)} KB  ${s.file}`)
// Setting the exit code does not end the process, so the benchmarks below still run and print.
if (load.gzipKB > SIGN_IN_LIMIT_KB) process.exitCode = 1

// The benchmarks run one after another, so they do not compete for the processor. A module that
// exports no main gets no further than its import.
for (const script of ['./perf-server.ts', './perf-members.ts', './perf-catalogue.ts', './perf-checkout.ts', './perf-receipt.ts', './perf-reports.ts']) {
  if (!existsSync(new URL(script, import.meta.url))) continue
  const mod = (await import(script)) as { main?: () => Promise<void> }
  await mod.main?.()
}
