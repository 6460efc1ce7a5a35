/*
 * Mounts pages that own a `usePageTimer` in a small page runtime and moves a fake clock while
 * pages are opened, covered, switched and closed. All timers write into one map of tick counts
 * keyed by name, so a spec can tell a covered page from the one on top and a widget from its page.
 * The fake clock is installed before each spec, ahead of any timer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PageHost from '@/platform/runtime/PageHost.vue'
import { onPageLoad } from '@/platform/runtime/lifecycle'
import { createPageRuntime } from '@/platform/runtime/page-runtime'
import type { RouteMeta } from '@/platform/runtime/types'
import { usePageTimer } from './use-page-timer'

const routes: RouteMeta[] = [
  { path: 'tab/home', title: null, tab: true },
  { path: 'tab/mine', title: null, tab: true },
  { path: 'study/course', title: '课程' },
  { path: 'study/camera', title: '拍照' },
]

/** A page whose timer starts on load and counts its ticks; a widget of it may own a timer too. */
function timedPage(ticks: Map<string, number>, route: string, keepWhileCovered: boolean, widgetShown: { value: boolean }) {
  const count = (name: string) => () => ticks.set(name, (ticks.get(name) ?? 0) + 1)
  const Widget = defineComponent({
    setup() {
      // Started straight in `setup`, because the widget may mount long after its page has loaded.
      // Its own name in the map keeps its ticks apart from the page's.
      usePageTimer({ interval: 1000, onTick: count(`${route} widget`) }).start()
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      const timer = usePageTimer({ interval: 1000, onTick: count(route), keepWhileCovered })
      onPageLoad(() => timer.start())
      return () => h('div', [route, widgetShown.value ? h(Widget) : null])
    },
  })
}

async function setup({ keepWhileCovered = false } = {}) {
  const ticks = new Map<string, number>()
  const widgetShown = shallowRef(false)
  const runtime = createPageRuntime({
    routes,
    loadPage: route => Promise.resolve(timedPage(ticks, route, keepWhileCovered, widgetShown)),
  })
  mount(PageHost, { props: { runtime, tabs: [] }, attachTo: document.body })
  // The step is a navigation already begun by the time it is passed in; `go` only waits for it and
  // for the rendering that follows.
  const go = async (step: Promise<unknown>) => {
    await nextTick()
    await step
    await flushPromises()
  }
  const after = async (ms: number) => {
    // The async variant lets promise callbacks run between the timers it fires.
    await vi.advanceTimersByTimeAsync(ms)
  }
  const ticksOf = (route: string) => ticks.get(route) ?? 0
  return { runtime, go, after, ticksOf, widgetShown }
}

describe('usePageTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks while its page is shown, pauses under a page on top and goes on when shown again', async () => {
    const { runtime, go, after, ticksOf } = await setup()
    await go(runtime.relaunch('/study/course'))
    await after(3000)
    expect(ticksOf('study/course')).toBe(3)
    await go(runtime.openPage('/study/camera'))
    await after(5000)
    // Five seconds under the camera page add nothing; the two after going back make 3 + 2 = 5.
    expect(ticksOf('study/course')).toBe(3)
    await go(runtime.goBack())
    await after(2000)
    expect(ticksOf('study/course')).toBe(5)
  })

  it('keeps ticking under a page on top when asked to (a study timer under the camera page)', async () => {
    const { runtime, go, after, ticksOf } = await setup({ keepWhileCovered: true })
    await go(runtime.relaunch('/study/course'))
    await go(runtime.openPage('/study/camera'))
    await after(4000)
    // The clock moves only while the camera page is on top, so all four ticks fall in the covered
    // time.
    expect(ticksOf('study/course')).toBe(4)
  })

  it('ends when its page is closed, even one that keeps ticking while covered', async () => {
    const { runtime, go, after, ticksOf } = await setup({ keepWhileCovered: true })
    // The home tab lies underneath so that going back closes the course page. Its single tick is
    // from the second before that.
    await go(runtime.relaunch('/tab/home'))
    await go(runtime.openPage('/study/course'))
    await after(1000)
    await go(runtime.goBack())
    await after(5000)
    expect(ticksOf('study/course')).toBe(1)
  })

  it('pauses on a tab page that stays mounted under the other tab', async () => {
    const { runtime, go, after, ticksOf } = await setup()
    await go(runtime.relaunch('/tab/home'))
    await go(runtime.switchTab('/tab/mine'))
    await after(3000)
    // No time passes before the switch, so home has not ticked yet. Back on home, one second gives
    // it 1 while the other tab stays at 3.
    expect(ticksOf('tab/home')).toBe(0)
    expect(ticksOf('tab/mine')).toBe(3)
    await go(runtime.switchTab('/tab/home'))
    await after(1000)
    expect(ticksOf('tab/home')).toBe(1)
    expect(ticksOf('tab/mine')).toBe(3)
  })

  it('ends with a widget of the page that goes before its page, and is not restarted by a later show', async () => {
    const { runtime, go, after, ticksOf, widgetShown } = await setup()
    await go(runtime.relaunch('/study/course'))
    widgetShown.value = true
    await after(2000)
    widgetShown.value = false
    await after(2000)
    await go(runtime.openPage('/study/camera'))
    await go(runtime.goBack())
    await after(2000)
    expect(ticksOf('study/course widget')).toBe(2)
    // The page ticks through all three stretches of two seconds, 6 in total, while the widget
    // keeps the 2 from the stretch in which it was mounted. The camera page covers them for no
    // clock time and only brings about the later show.
    expect(ticksOf('study/course')).toBe(6)
  })
})
