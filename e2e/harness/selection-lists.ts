/*
 * Mounts the real app with one extra page that plays the caller of the organisation and employee
 * lists. A button opens a list, the list hands its selection back under a flag, and the caller
 * prints it as text that a test can read.
 */
import { createApp, defineComponent, h, shallowRef } from 'vue'
import App from '@/App.vue'
import { appGlobals } from '@/common/app-globals'
import { pageUrl } from '@/common/page-url'
import { listOf, textOf } from '@/common/reply'
import { routeTable } from '@/common/route-table'
import { useHandBack } from '@/composables/use-hand-back'
import { loadPage } from '@/page-modules'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import '@/styles/base.css'

/** The caller: opens a list and prints, at every show, what the list handed back. */
const Caller = defineComponent(() => {
  const organisations = shallowRef('')
  const employee = shallowRef('')
  // Each flag belongs to one list, so a selection of organisations leaves the employee line
  // untouched, and the other way round.
  useHandBack({
    flag: 'page_org_select',
    // Several organisations end up in one line: names A and B print as `A,B`.
    onHandBack: (fields) => { organisations.value = listOf(fields.orgSelectArr).map(item => textOf(item.name)).join(',') },
  })
  useHandBack({
    flag: 'page_emp_select',
    onHandBack: (fields) => { employee.value = `${textOf(fields.empName)} ${textOf(fields.postName)}` },
  })
  // Returns a click handler instead of opening the page itself; otherwise each render would
  // navigate.
  const open = (path: string, query: Record<string, string>) => () => void platform.pages.openPage(pageUrl(path, query))
  return () => [
    h('button', { type: 'button', onClick: open('/zzjg/org/org', { multi: 'true' }) }, '选择机构'),
    h('button', { type: 'button', onClick: open('/zzjg/emp/empList', { type: '1' }) }, '选择人员'),
    h('p', `机构：${organisations.value}`),
    h('p', `人员：${employee.value}`),
  ]
})

const CALLER = 'harness/caller'
const browser = createBrowserPlatform({
  routes: [...routeTable, { path: CALLER, title: '调用页' }],
  // Routes are compared without a leading slash, which is why `CALLER` has none and `relaunch`
  // adds it.
  loadPage: route => (route === CALLER ? Promise.resolve(Caller) : loadPage(route)),
})
installPlatform(browser)
createApp(App, { runtime: browser.pages, feedback: browser.feedback.state }).use(appGlobals).mount('#app')
void browser.pages.relaunch(`/${CALLER}`)
