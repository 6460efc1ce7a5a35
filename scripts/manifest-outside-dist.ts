import { existsSync, mkdirSync, readdirSync, renameSync, rmdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Where a build into `outDir` leaves its manifest: beside the folder, never inside what is published. */
export function manifestPathOf(outDir: string): string {
  return `${outDir.replace(/[/\\]+$/, '')}-manifest.json`
}

/**
 * The manifest lists every source path of the app; the size check reads it, but the site must
 * not publish it. Vite writes it into the output, so it is moved out once the build is written.
 */
export function manifestOutsideDist(): Plugin {
  let outDir = ''
  return {
    name: 'manifest-outside-dist',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const written = resolve(outDir, '.vite/manifest.json')
      if (!existsSync(written))
        return
      mkdirSync(dirname(manifestPathOf(outDir)), { recursive: true })
      renameSync(written, manifestPathOf(outDir))
      if (readdirSync(dirname(written)).length === 0)
        rmdirSync(dirname(written))
    },
  }
}
