// Prints the performance figures: what loads before the sign-in screen, and the server's costs.
import { existsSync } from 'node:fs'
import { signInBundle } from './bundle'

const bundle = signInBundle()
console.log(`JavaScript before the sign-in screen: ${bundle.gzipKB.toFixed(1)} KB gzip (${bundle.rawKB.toFixed(1)} KB raw, ${bundle.chunks} chunks; limit 150 KB gzip)`)

for (const script of ['./perf-server.ts', './perf-members.ts', './perf-catalogue.ts', './perf-checkout.ts', './perf-receipt.ts', './perf-reports.ts']) {
  if (!existsSync(new URL(script, import.meta.url))) continue
  const mod = (await import(script)) as { main?: () => Promise<void> }
  await mod.main?.()
}
