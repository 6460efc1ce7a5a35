/*
 * Mounts the training list against a scripted reply and checks the request fields, the rows shown,
 * the reloads and the page opened by a tap. The reply is a function called for each request, which
 * lets a test answer the first request differently from the next. Tests read the sent requests in
 * order to see which tab a load was for.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import type { HttpRequest } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { held, storeServers } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'

const LIST = '/app/zxpx/searchZxpxUnDone'

/**
 * The required 3661 seconds are 1 hour, 1 minute and 1 second, so all three units show up in the
 * text. Given fields override the defaults; there is no default `duration`.
 */
const training = (fields: Record<string, unknown>) => ({ id: 'zxpx-1', specialTrainingId: 'st-1', title: '汛期专项培训', publishDate: '2024-06-03', industryName: '道路运输', shouldDuration: 3661, stat: 0, ...fields })

async function openList(reply: (request: HttpRequest) => unknown = () => ok([training({})])) {
  const platform = storeServers()
  // The user and `orgOpenid` are stored before the page mounts, because the first list request
  // already carries them.
  platform.storage.set('user', { id: '10245', openid: 'usr_1' })
  platform.storage.set('orgOpenid', 'org_5')
  platform.http.on(LIST, reply as never)
  const opened = await mountPage('pages/zxpx/zxpx')
  const sent = () => platform.http.sentTo(LIST).map(request => request.fields)
  return { ...opened, sent }
}

describe('special-training list', () => {
  it('asks the industry server for all trainings of the user, with fromRvo, and shows each row', async () => {
    const { wrapper, sent } = await openList(() => ok([training({}), training({ id: 'zxpx-2', stat: 2, duration: 90 }), training({ id: 'zxpx-3', stat: 7 })]))
    expect(sent()).toEqual([{ stat: '-1', openid: 'usr_1', orgOpenid: 'org_5', fromRvo: '1' }])
    const rows = wrapper.findAll('.learning-row')
    expect(rows[0].text()).toContain('要求时长:1小时1分1秒')
    expect(rows[0].text()).toContain('完成时长:0秒')
    // Takes the first mark of each row: state 0 gives red, 2 gives blue, and the unknown state 7
    // has no mark, hence undefined.
    expect(rows.map(row => row.findAll('[data-mark]').map(mark => mark.attributes('data-mark'))[0])).toEqual(['red', 'blue', undefined])
  })

  it('reloads on a tab change and when shown again, but not for the current tab', async () => {
    const { wrapper, sent, entry } = await openList()
    await tapText(wrapper, '全部')
    expect(sent()).toHaveLength(1)
    await tapText(wrapper, '考试中')
    expect(sent().at(-1)).toMatchObject({ stat: '2' })
    entry.hooks.show.forEach(listener => listener())
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ stat: '2' })
    // One request from opening, none from tapping the tab already current, one from the new tab
    // and one from the show hook make three.
    expect(sent()).toHaveLength(3)
  })

  it('drops a reply for a tab no longer current, and shows "空空如也" for a reply that is no list', async () => {
    // This reply stays pending until `release`, so the tab can change while the first request is
    // still under way.
    const slow = held(ok([training({ title: '旧的' })]))
    let first = true
    const { wrapper } = await openList(() => {
      if (first) {
        first = false
        return slow.answer()
      }
      // `rows` is a string here, which the page has to treat as an empty list.
      return ok({ rows: 'none' })
    })
    await tapText(wrapper, '已完成')
    // Released after the tab change on purpose: the old reply arrives last and must not replace
    // the newer, empty result.
    await slow.release()
    expect(wrapper.text()).not.toContain('旧的')
    expect(wrapper.text()).toContain('空空如也')
  })

  it('opens the detail of a tapped row with both keys', async () => {
    const { wrapper, platform } = await openList()
    const open = vi.spyOn(platform.pages, 'openFrom').mockResolvedValue(undefined)
    await wrapper.get('.learning-row').trigger('click')
    expect(open).toHaveBeenCalledWith(expect.anything(), '/pages/zxpx/zxpxInfo?id=zxpx-1&specialTrainingId=st-1')
  })
})
