/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_OAUTH_BASE?: string
  readonly VITE_OAUTH_USER?: string
  readonly VITE_OAUTH_PASS?: string
  readonly VITE_APP_ID?: string
  readonly VITE_BMAP_AK?: string
  readonly VITE_BMAP_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}
