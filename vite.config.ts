import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoSettingsCheck } from './scripts/build-settings.ts'
import { builtPages } from './scripts/built-pages.ts'
import { contentPolicy } from './scripts/content-policy.ts'
import { firstScreenPreload } from './scripts/first-screen-preload.ts'
import { nextPages } from './scripts/next-pages.ts'
import { launchScreen } from './scripts/launch-screen.ts'
import { manifestOutsideDist } from './scripts/manifest-outside-dist.ts'
import { compileHints } from './scripts/compile-hints.ts'

/**
 * Vant inlines its whole icon font into the icon style sheet, which every page would load; the
 * app brings the same font split in two instead (src/styles/icons, by scripts/icon-font.ts).
 */
function withoutVantIconFont(): Plugin {
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0].endsWith('/vant/es/icon/index.css'))
        return { code: code.replace(/@font-face\{[^}]*\}/, ''), map: null }
    },
  }
}

/** Every widget's style sheet entry, as the widget resolver imports it. */
function vantStyleEntries(): string[] {
  const folder = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  return readdirSync(folder, { withFileTypes: true })
    .filter(entry => entry.isDirectory() && existsSync(`${folder}/${entry.name}/style/index.mjs`))
    .map(entry => `vant/es/${entry.name}/style/index`)
}

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    withoutVantIconFont(),
    builtPages(),
    nextPages(),
    firstScreenPreload(),
    launchScreen(),
    // After the plugins that write the page: the policy holds the hash of its launch script.
    contentPolicy(),
    manifestOutsideDist(),
    compileHints(),
    demoSettingsCheck(),
    // Vant widgets are imported per component, each with its own style sheet. The declarations
    // are written by builds only: a test run sees just the components its files use and would
    // drop the others' lines.
    // The photo uploader is imported by the pages that use it too, so that the start carries none of it.
    components({ resolvers: [VantResolver(), name => name === 'ImgUpload' ? { name: 'default', from: '@/components/img-upload/img-upload.vue' } : undefined], dts: process.env.VITEST ? false : 'components.d.ts', dirs: [] }),
  ],
  define: {
    // Every component is written with setup (ours and Vant's): the options API stays out of the build.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The widgets' style sheets are imported as pages are first opened; bundled up front, the dev
  // server does not stop to optimise again (and reload the app) page after page.
  optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    // Read by the size check; written beside the output, not into it (scripts/manifest-outside-dist.ts).
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // A file's first test imports its page chunks; on a busy machine that alone can pass 5 s.
          testTimeout: 15_000,
          // Vant's per-component style imports must go through Vite, not Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
