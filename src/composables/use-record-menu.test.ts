/*
 * Drives the record menu through title-bar taps, action sheets, yes/no modals and the back key on
 * a mounted page host, checking which rows are offered, how many removals go out and which page
 * the user ends on. Each test builds its own stack with openDetail, a list with the detail above
 * it, and gets a removal whose promise it settles by hand. The state between the confirm and the
 * reply can thus be checked before settling. Promises are flushed after each step, since the page
 * moves and toasts follow asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { tabBar } from '@/common/pages-config'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { type RecordMenuRow, type RecordRemoval, useRecordMenu } from './use-record-menu'

/**
 * Shared between the stub's send, which counts and rearms it, and the test, which reads the count
 * and decides the outcome.
 */
interface Removal {
  sent: number
  /** Settles the removal on its way. */
  settle: (succeeded: boolean) => void
}

/** A list, and above it a detail whose menu holds "编辑" (granted while `editing` holds) and "删除" (while `removable`). */
async function openDetail(grants: { editing: boolean }, extra: Partial<RecordRemoval> = {}, removable = true) {
  // Until something is sent, settling does nothing, so the back-key cases that send no removal can
  // still call it.
  const removal: Removal = { sent: 0, settle: () => undefined }
  const rows: RecordMenuRow[] = [
    { text: '编辑', grant: () => grants.editing, open: () => '/test/editor?id=7' },
    {
      text: '删除',
      // Fixed for the whole test, while the editing grant is read from an object the test may
      // change after mounting.
      grant: () => removable,
      remove: {
        send: () => new Promise((resolve, reject) => {
          // A new send replaces the settle function, so settling reaches only the newest removal.
          removal.sent++
          removal.settle = succeeded => (succeeded ? resolve(undefined) : reject(new Error('refused')))
        }),
        ...extra,
      },
    },
  ]
  const platform = addStubPages({
    'test/list': defineComponent(() => () => h('p', 'list')),
    'test/detail': defineComponent(() => {
      useRecordMenu(rows)
      return () => h('p', 'detail')
    }),
    'test/editor': defineComponent(() => () => h('p', 'editor')),
  })
  mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
  const opening = platform.pages.relaunch('/test/list')
  await nextTick()
  await opening
  await platform.pages.openPage('/test/detail?id=7')
  await flushPromises()
  const route = () => platform.pages.currentPage()?.route
  /** Taps the menu button and chooses the row of that text. */
  const choose = async (text: string) => {
    platform.pages.tapTitleMenu()
    // A test may open the menu several times, so the newest sheet is the one to answer.
    const sheet = platform.feedback.actionSheets.at(-1)!
    // The sheet counts only the granted rows: "删除" is at index 1 when editing is granted and at 0
    // when it is not, so the position is looked up by text.
    sheet.choose(sheet.options.items.indexOf(text))
    await flushPromises()
  }
  return { platform, removal, route, choose }
}

type Detail = Awaited<ReturnType<typeof openDetail>>

describe('the record menu', () => {
  it.each([
    { editing: true, items: ['编辑', '删除'] },
    { editing: false, items: ['删除'] },
  ])('offers the granted rows (editing granted: $editing)', async ({ editing, items }) => {
    const { platform } = await openDetail({ editing })
    platform.pages.tapTitleMenu()
    expect(platform.feedback.actionSheets[0].options.items).toEqual(items)
  })

  it('asks at every tap which rows it grants, and opens nothing when it grants none', async () => {
    const grants = { editing: true }
    const { platform } = await openDetail(grants, {}, false)
    // The rows were handed over when the detail was set up; changing the grant afterwards takes
    // effect only because the menu calls it again at the tap.
    grants.editing = false
    platform.pages.tapTitleMenu()
    expect(platform.feedback.actionSheets).toHaveLength(0)
    grants.editing = true
    platform.pages.tapTitleMenu()
    // The tap that granted nothing added no sheet, so the first sheet belongs to the second tap.
    expect(platform.feedback.actionSheets[0].options.items).toEqual(['编辑'])
  })

  it('opens the row\'s page above the detail', async () => {
    const { route, choose } = await openDetail({ editing: true })
    await choose('编辑')
    expect(route()).toBe('test/editor')
  })

  it('removes after "是": the toast, then back one page', async () => {
    const { platform, removal, route, choose } = await openDetail({ editing: true })
    await choose('删除')
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '是否删除？删除后无法恢复', cancelText: '否', confirmText: '是' })
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(removal.sent).toBe(1)
    // The removal is sent but unanswered here, so the detail must still be open; the toast and the
    // way back wait for success.
    expect(route()).toBe('test/detail')
    removal.settle(true)
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual(['删除成功'])
    expect(route()).toBe('test/list')
  })

  it('sends nothing on "否"', async () => {
    const { platform, removal, route, choose } = await openDetail({ editing: true })
    await choose('删除')
    platform.feedback.openModal()!.tap('cancel')
    await flushPromises()
    expect(removal.sent).toBe(0)
    expect(route()).toBe('test/detail')
  })

  it('sends one removal while one is on its way', async () => {
    const { platform, removal, choose } = await openDetail({ editing: true })
    await choose('删除')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    // The question is asked again even though the first removal is unsettled; it is the second
    // confirm that sends nothing, because the flight is still busy.
    await choose('删除')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(removal.sent).toBe(1)
  })

  it('stays on the detail after a failed removal, without a toast, and may remove again', async () => {
    const { platform, removal, route, choose } = await openDetail({ editing: true })
    await choose('删除')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    removal.settle(false)
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual([])
    expect(route()).toBe('test/detail')
    await choose('删除')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    // A failure frees the flight and leaves the record not marked as removed, so the second
    // confirm sends again and the count goes from 1 to 2.
    expect(removal.sent).toBe(2)
  })

  // The extra fields are spread after the default send, so only the question and the toast change
  // and the removal is still counted.
  it('asks and toasts in the row\'s own words', async () => {
    const { platform, removal, choose } = await openDetail({ editing: true }, { question: '是否注销？注销后无法恢复', message: '注销成功' })
    await choose('删除')
    expect(platform.feedback.openModal()?.options.content).toBe('是否注销？注销后无法恢复')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    removal.settle(true)
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual(['注销成功'])
  })

  // Each case gives its name, the steps before the back key, the removals sent and the pages left.
  // Over the menu or the question the key closes only that overlay, so both pages stay. With the
  // removal on its way no overlay is left and the key closes the detail itself; the late success
  // must then not go back again, which would take the list away too.
  it.each([
    ['over the menu', async ({ platform }: Detail) => platform.pages.tapTitleMenu(), 0, ['list', 'detail']],
    ['over the question', async ({ choose }: Detail) => choose('删除'), 0, ['list', 'detail']],
    ['while the removal is on its way', async ({ choose, platform }: Detail) => {
      await choose('删除')
      platform.feedback.openModal()!.tap('confirm')
    }, 1, ['list']],
  ])('the back key %s sends no second step: %i removals sent, %j left', async (_, before, sent, left) => {
    const detail = await openDetail({ editing: true })
    const { platform, removal } = detail
    await before(detail)
    await flushPromises()
    platform.backButton.press()
    // Settles after the key press, so in the third case the reply finds its page already closed.
    removal.settle(true)
    await flushPromises()
    expect(removal.sent).toBe(sent)
    expect(platform.pages.getPages().map(page => page.route.replace('test/', ''))).toEqual(left)
    expect(platform.feedback.toastTexts()).toEqual([])
  })
})
