import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Prints the gzip size of what the first screen loads (the frame and the entry page with their
 * static imports and style sheets) and fails above the budget.
 */
interface ManifestChunk { file: string, imports?: string[], css?: string[], isEntry?: boolean }

const BUDGET_KB = 150
const dist = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist')
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const firstScreen = ['index.html', 'src/pages/index/index.vue']

const files = new Set<string>()
function collect(key: string) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file))
    return
  files.add(chunk.file)
  chunk.css?.forEach(file => files.add(file))
  chunk.imports?.forEach(collect)
}
firstScreen.forEach(collect)

let total = 0
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(resolve(dist, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first screen, gzip (budget ${BUDGET_KB} KB)`)
if (!manifest['src/pages/index/index.vue'])
  console.log('        (the entry page is not built yet)')
if (total > BUDGET_KB * 1024)
  process.exit(1)
