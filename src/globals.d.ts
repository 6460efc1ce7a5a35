/*
 * Adds app-wide template properties and components to Vue's types; the imports make it a module,
 * so those types are extended, not replaced.
 */
import type { Api } from './common/api'
import type { Render } from './common/render'
import type { Util } from './common/util'

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $api: Api
    $render: Render
  }
  interface GlobalComponents {
    TopBar: typeof import('./components/top-bar/top-bar.vue')['default']
    TopMyBar: typeof import('./components/top-my-bar/top-my-bar.vue')['default']
  }
}
