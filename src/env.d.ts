/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_OAUTH_BASE?: string
  readonly VITE_OAUTH_USER?: string
  readonly VITE_OAUTH_PASS?: string
  readonly VITE_APP_ID?: string
  readonly VITE_BMAP_AK?: string
  readonly VITE_WELCOME_IMAGE?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_FACE_BANNER?: string
  readonly VITE_RESOURCE_BASE?: string
  readonly VITE_BMAP_BASE?: string
  readonly VITE_RKY_BASE?: string
  /** Any role of the partner e-learning platform may have one: VITE_RKY_USER_BASE, VITE_RKY_LEARN_BASE, … */
  readonly VITE_RKY_USER_BASE?: string
  readonly VITE_RKY_LEARN_BASE?: string
  readonly VITE_RKY_EXAM_BASE?: string
  readonly VITE_RKY_COURSE_BASE?: string
  readonly VITE_RKY_COMMON_BASE?: string
  readonly VITE_RKY_INFOSYSTEM_BASE?: string
  readonly VITE_RKY_COURSEFACE_BASE?: string
  readonly VITE_RKY_TEACHER_BASE?: string
  readonly VITE_RKY_TOOL_BASE?: string
  readonly VITE_LXF_BASE?: string
  readonly VITE_LXF_ABOUT_URL?: string
  readonly VITE_LXF_PRIVACY_URL?: string
  readonly VITE_JXJY_BASE?: string
  readonly VITE_JXJY_LINK_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:built-pages' {
  /** The routes whose page file exists, written at build time. */
  const routes: string[]
  export default routes
}

declare module 'virtual:next-pages' {
  /** For each page, the files of the pages it can open directly, written at build time. */
  const plan: import('./page-prefetch').NextPagesPlan
  export default plan
}
