/*
 * Mounts the real app with two extra pages: a start page with one button, and a licence editor
 * that the button opens. The editor's rows and checks come from the `licence` configuration, while
 * saving, pickers and page changes run through the app's own components and the browser platform.
 */
import { createApp, defineComponent, h } from 'vue'
import App from '@/App.vue'
import { appGlobals } from '@/common/app-globals'
import { pageUrl } from '@/common/page-url'
import { routeTable } from '@/common/route-table'
import RecordEditor from '@/components/record-editor/record-editor.vue'
import type { RecordEditorConfig } from '@/components/record-editor/types'
import { useRecordEditor } from '@/composables/use-record-editor'
import { loadPage } from '@/page-modules'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import '@/styles/base.css'

/** A driving licence editor without the photo check, so that a journey needs no camera. */
const licence: RecordEditorConfig = {
  family: 'cer',
  type: 20,
  rows: [
    { kind: 'text', label: '驾驶证档案号：', field: 'cerNum', required: true },
    { kind: 'list', label: '准驾类型', field: 'category', open: 'zzjg/emp/categoryList', query: { multi: true }, flag: 'page_category_select', list: 'categorySelectArr', join: { categoryCode: 'value', category: 'text' } },
    { kind: 'date', label: '初领日期：', field: 'firstDate', required: true },
    { kind: 'date', label: '有效期：', field: 'endDate' },
    { kind: 'note', text: '长期有效类驾驶证，不填有效期' },
  ],
  checks: [
    { field: 'cerNum', test: 'empty', message: '请填写驾驶证档案号！' },
    { field: 'firstDate', test: 'empty', message: '请填写初领日期！' },
  ],
}

/**
 * The setup function runs for each mounted page, so every opening gets an editor state of its own.
 */
const Editor = defineComponent(() => {
  const editor = useRecordEditor(licence)
  return () => h(RecordEditor, { editor })
})

const Below = defineComponent(() => () => [
  h('button', { type: 'button', onClick: () => void platform.pages.openPage(pageUrl('/harness/editor', { id: '10231' })) }, '编辑驾驶证'),
])

const pages: Record<string, ReturnType<typeof defineComponent>> = { 'harness/below': Below, 'harness/editor': Editor }
/**
 * The app's own routes stay in the table because the category row opens `zzjg/emp/categoryList`,
 * which must resolve as usual.
 */
const browser = createBrowserPlatform({
  routes: [...routeTable, { path: 'harness/below', title: '人员详情' }, { path: 'harness/editor', title: '驾驶证编辑' }],
  // Harness pages are looked up first; every other route goes to the app's own loader.
  loadPage: route => (pages[route] ? Promise.resolve(pages[route]) : loadPage(route)),
})
installPlatform(browser)
createApp(App, { runtime: browser.pages, feedback: browser.feedback.state }).use(appGlobals).mount('#app')
// Starts on the page below, so that the editor has a page to return to when it closes.
void browser.pages.relaunch('/harness/below')
