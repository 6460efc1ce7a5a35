/*
 * Mounts the picture upload, the dictionary picker and the location call on one bare page, outside
 * the app's page stack. Each result goes into a ref and is printed as `name=value`, so a test can
 * read it from the text.
 */
import { createApp, defineComponent, h, shallowRef } from 'vue'
import { appGlobals } from '@/common/app-globals'
import { fixPlace } from '@/common/util/location'
import DataDic from '@/components/data-dic/data-dic.vue'
import type { DicChange } from '@/components/data-dic/types'
import ImgUpload from '@/components/img-upload/img-upload.vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import FeedbackHost from '@/platform/feedback/FeedbackHost.vue'
import '@/styles/base.css'

/**
 * No routes and no pages: the harness is mounted directly, and must therefore render
 * `FeedbackHost` itself for messages to show.
 */
const browser = createBrowserPlatform({ routes: [], loadPage: () => undefined })
installPlatform(browser)

/** The widgets as a form holds them, with what each reported in plain sight for the tests. */
const Harness = defineComponent(() => {
  // Filled through `onOnUpdate`: Vue puts `on` before an event's name, and this event's name
  // already begins with it.
  const fileIds = shallowRef('')
  // Printed with a bar between the two parts: `['a', 'b']` reads `dataChange=a|b`.
  const dictionary = shallowRef<DicChange>(['', ''])
  const place = shallowRef('')
  const locate = () => fixPlace({ onPlace: ({ locationText, position }) => { place.value = `${locationText} ${position}` } })
  return () => [
    h(ImgUpload, { onOnUpdate: (ids: string) => { fileIds.value = ids } }),
    h('p', `fileIds=${fileIds.value}`),
    h(DataDic, { title: '车牌颜色', dicCode: 'veh_color', mustField: 1, onDataChange: (change: DicChange) => { dictionary.value = change } }),
    h('p', `dataChange=${dictionary.value.join('|')}`),
    h('button', { type: 'button', onClick: locate }, '获取位置'),
    h('p', `place=${place.value}`),
    h(FeedbackHost, { state: browser.feedback.state }),
  ]
})

createApp(Harness).use(appGlobals).mount('#app')
