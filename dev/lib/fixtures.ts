import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURES_FOLDER = fileURLToPath(new URL('../fixtures/', import.meta.url))

const parsed = new Map<string, unknown>()

/**
 * A fixture under `dev/fixtures/`, such as `fixture('session/permission.json')`. Every call gives
 * a fresh deep copy, so a handler may change what it got without touching the next reply.
 */
export function fixture<T = unknown>(name: string): T {
  if (!parsed.has(name))
    parsed.set(name, JSON.parse(readFileSync(join(FIXTURES_FOLDER, name), 'utf8')))
  return structuredClone(parsed.get(name)) as T
}
