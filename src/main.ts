import { createApp } from 'vue'
import App from './App.vue'
import { getApp, launchApp } from './app-object'
import { ENTRY_PAGE } from './common/pages-config'
import { routeTable } from './common/route-table'
import { appGlobals } from './common/app-globals'
import { LOGIN_PAGE } from './common/util/session'
import { loadPage, warmPageIndex } from './page-modules'
import { showPageOpenFailure } from './common/page-open-failure'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { hideLaunchScreen } from './platform/launch-screen'
import './styles/base.css'
import './styles/icons/icon-font.css'

const browser = createBrowserPlatform({ routes: routeTable, loadPage, onOpenFailure: showPageOpenFailure })
installPlatform(browser)

const app = createApp(App, { runtime: browser.pages, feedback: browser.feedback.state })
app.use(appGlobals)
app.mount('#app')

// The device record of the first stage two names the phone from its client hints, which
// answer a moment after start.
void browser.system.ready.then(() => {
  // Without a session the entry page would only hand over to the login page: open that at once,
  // so that a newcomer loads one page, not two in a row.
  void browser.pages.relaunch(`/${getApp().isLogin() ? ENTRY_PAGE : LOGIN_PAGE}`).finally(() => {
    hideLaunchScreen()
    warmPageIndex()
  })
  // The silent stage two of the first show runs while the entry page loads.
  launchApp()
})
