import { defineAsyncComponent, defineComponent, h, type App } from 'vue'
import { platform } from '@/platform'
import { $api } from './api'
import { $render } from './render'
import { $util } from './util'

// The top bars, with the title menu's popover, come with the tab page that shows them, not with
// the start. Until then a block of the bar's height and colour holds its place, so that the page
// below does not jump when the bar comes.
const barPlace = defineComponent(() => () => h('div', { style: { height: '46px', background: '#1989fa' } }))
const TopBar = defineAsyncComponent({ loader: () => import('@/components/top-bar/top-bar.vue'), loadingComponent: barPlace, delay: 0 })
const TopMyBar = defineAsyncComponent({ loader: () => import('@/components/top-my-bar/top-my-bar.vue'), loadingComponent: barPlace, delay: 0 })

/** The services every page reaches by name, as a plugin for the app and for page tests. */
export const appGlobals = {
  install(app: App) {
    // A page whose setup or rendering throws must not stop its navigation from settling; it
    // is reported like a failing page hook.
    app.config.errorHandler = (error, _instance, info) => platform.pages.reportError(error, `component ${info}`)
    app.config.globalProperties.$util = $util
    app.config.globalProperties.$api = $api
    app.config.globalProperties.$render = $render
    app.component('top-bar', TopBar)
    app.component('top-my-bar', TopMyBar)
  },
}
