import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
}

/**
 * JavaScript the browser must load before the sign-in screen can be used: the entry's
 * static import closure plus the sign-in screen's chunk and its static imports.
 */
export function signInBundle(distDir = 'dist') {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) visit(dep)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const login = Object.keys(manifest).find((k) => manifest[k].src === signInSource())
  if (!entry || !login) throw new Error('build the app first (npm run build)')
  visit(entry)
  visit(login)
  let gzip = 0
  let raw = 0
  for (const key of seen) {
    const bytes = readFileSync(join(distDir, manifest[key].file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { chunks: seen.size, rawKB: raw / 1024, gzipKB: gzip / 1024 }
}

/** The sign-in screen's source file, as the screen registry's lazy import names it. */
function signInSource(): string {
  const registry = readFileSync('src/pages.ts', 'utf8')
  const entry = /export const entryPath = '([^']+)'/.exec(registry)?.[1]
  const file = entry && new RegExp(`'${entry}', '[^']*', \\(\\) => import\\('\\./([^']+)'\\)`).exec(registry)?.[1]
  if (!file) throw new Error('the registry names no component for the sign-in screen')
  return `src/${file}`
}
