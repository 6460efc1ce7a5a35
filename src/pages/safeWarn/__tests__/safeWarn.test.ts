/*
 * Drives the manager's warning list through paging, searching and opening other pages. `openList`
 * opens it with a reply function and returns readers for the sent requests and the shown rows. The
 * reply can depend on the request, which the paging test uses to answer differently by page and
 * title.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, type RecordedRequest } from '@/platform/http/double'
import { hasText, tapText } from '@/test/tap-text'
import { openOver } from './warning-kit'

/**
 * Defaults describe an unsent, untimed warning without a time. The key is derived from the title,
 * so different titles give different keys unless `fields` overrides it.
 */
const warning = (title: string, fields: Record<string, unknown> = {}) => ({ safeWarnSendId: `sws_${title}`, title, send: 0, timed: 0, sendTime: null, driverCount: 0, replyCount: 0, ...fields })

interface Sent { page: string, rows: string, title: string }

async function openList(reply: (request: RecordedRequest) => ReturnType<typeof ok>) {
  const opened = await openOver('pages/safeWarn/safeWarn', platform => platform.http.on('/app/safeWarnSend/pageList', reply), ['pages/safeWarn/safeWarnView/safeWarnView', 'pages/safeWarn/safeWarnForm/safeWarnForm'])
  // Both readers are functions, so every call looks at the requests and rows as they are at that
  // moment.
  const sent = () => opened.platform.http.sentTo('/app/safeWarnSend/pageList').map(request => request.fields as Sent)
  // `fill` is undefined for a row without a bar, because `get` would throw there; this lets the
  // expectations state that the bar is absent.
  const rows = () => opened.wrapper.findAll('.safe-warn-row').map(row => ({
    text: row.find('.safe-warn-row__main').text(),
    tag: row.get('.safe-warn-row__tag').text(),
    fill: row.find('.percent-bar__fill').exists() ? row.get('.percent-bar__fill').attributes('style') : undefined,
  }))
  return { ...opened, sent, rows }
}

describe('the manager\'s warning list', () => {
  it('shows each state\'s tag, the reply rate only for a published warning, and the time only when there is one', async () => {
    // Rates are rounded to whole percents: 1 of 8 is 12.5 and shows as 13%. With 5 replies from 2
    // drivers the text says 250% while the bar stops at 100%. A `send` of '1' counts like the
    // number 1, and 3 matches no state, so its tag is empty.
    const { rows } = await openList(() => ok({ rows: [
      warning('春运期间安全行车告诫', { send: 1, timed: 1, sendTime: '2026-12-26 08:30', driverCount: 8, replyCount: 1 }),
      warning('夜间行车安全告诫', { timed: 1, sendTime: '2026-12-29 20:00' }),
      warning('节前车辆安全检查告诫'),
      warning('超额回复', { send: '1', driverCount: 2, replyCount: 5 }),
      warning('未知状态', { send: 3 }),
    ], total: 5 }))
    expect(rows()).toEqual([
      { text: '春运期间安全行车告诫2026-12-26 08:30回复率：13%', tag: '已发送', fill: 'width: 13%;' },
      { text: '夜间行车安全告诫2026-12-29 20:00', tag: '定时发送', fill: undefined },
      { text: '节前车辆安全检查告诫', tag: '待发送', fill: undefined },
      { text: '超额回复回复率：250%', tag: '已发送', fill: 'width: 100%;' },
      { text: '未知状态', tag: '', fill: undefined },
    ])
  })

  it('opens the detail with the row\'s key and reply rate', async () => {
    // The `&` in the key would split the query if it were not encoded on the way to the detail
    // page. 2 replies of 3 give 66.7, handed over as '67'.
    const { platform, wrapper } = await openList(() => ok({ rows: [warning('雨雪冰冻天气行车告诫', { safeWarnSendId: 'sws&32', send: 1, driverCount: 3, replyCount: 2 })], total: 1 }))
    await tapText(wrapper, '雨雪冰冻天气行车告诫')
    expect(platform.pages.currentPage()).toMatchObject({ route: 'pages/safeWarn/safeWarnView/safeWarnView', query: { safeWarnSendId: 'sws&32', percent: '67' } })
  })

  it('asks page 1 with the text typed after scrolling to page 3, and page 1 again when shown', async () => {
    const { platform, wrapper, sent } = await openList((request) => {
      const { page, title } = request.fields as Sent
      // An empty title yields full pages of 20 out of 60, so scrolling can go on to page 3; a
      // typed title yields two rows.
      const rows = Array.from({ length: title === '' ? 20 : 2 }, (_, at) => warning(`${title}告诫${page}-${at}`))
      return ok({ rows, total: 60 })
    })
    platform.pages.reachBottom()
    await flushPromises()
    platform.pages.reachBottom()
    await flushPromises()
    // The page counter stands at 3 here. Unless a new text resets it, the search would ask for a
    // later page and miss the first matches.
    await wrapper.get('input').setValue('冬季')
    await flushPromises()
    expect(sent()).toEqual([
      { page: '1', rows: '20', title: '' },
      { page: '2', rows: '20', title: '' },
      { page: '3', rows: '20', title: '' },
      { page: '1', rows: '20', title: '冬季' },
    ])
    // Two rows, not 62: the search result replaces the scrolled pages instead of joining them.
    expect(wrapper.findAll('.safe-warn-row')).toHaveLength(2)
    await tapText(wrapper, '冬季告诫1-0')
    await platform.pages.goBack()
    await flushPromises()
    // Coming back reloads from page 1 but keeps the typed text.
    expect(sent().at(-1)).toEqual({ page: '1', rows: '20', title: '冬季' })
    expect(platform.feedback.toastTexts()).toEqual([])
    expect(hasText(wrapper, '空空如也')).toBe(false)
  })

  it('opens the compose page from the plus icon', async () => {
    const { platform, wrapper } = await openList(() => ok({ rows: [], total: 0 }))
    await wrapper.get('[aria-label="新增"]').trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('pages/safeWarn/safeWarnForm/safeWarnForm')
  })
})
