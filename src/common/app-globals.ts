import type { App } from 'vue'
import { $util } from './util'

/** The services every page reaches by name, as a plugin for the app and for page tests. */
export const appGlobals = {
  install(app: App) {
    app.config.globalProperties.$util = $util
  },
}
