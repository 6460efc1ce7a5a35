import type { Util } from './common/util'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
  }
}
