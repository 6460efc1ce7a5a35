/*
 * Tests the warning detail page: its card and recipient grid, its title menu, and what it does
 * when a child page returns to it. openDetail prepares both server answers, opens the page above a
 * stub and hands back helpers that read the card and grid, drive the menu and change what the
 * server will answer. Reloads are proved by counting requests: the load accounts for the first one
 * to each address, so any higher count comes from a reload. Replies that must arrive late are held
 * and released by the test.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import type { PageEntry } from '@/platform/runtime/types'
import { held, sentFields } from '@/test/page-fields'
import { answerModal, chooseSheet, openModalText, openOver } from './warning-kit'

const DETAIL = '/app/safeWarnSend/detail'
const DRIVERS = '/app/safeWarnSend/detailsPage'
const VIEW = 'pages/safeWarn/safeWarnView/safeWarnView'
const CHILDREN = ['pages/safeWarn/safeWarnEdit/safeWarnEdit', 'pages/safeWarn/safeWarnSendTimed/safeWarnSendTimed', 'pages/safeWarn/safeWarnDrivers/safeWarnDrivers']
const PUBLISHED = '本次安全告诫已经发布,不能再执行此操作！'

/**
 * The three rules come in three spellings, the number 1, the text '0' and the text 'true', which
 * the card must read as 是, 否 and 是. The "&" in the id shows up any place that builds a query
 * without encoding it.
 */
const stored = (fields: Record<string, unknown> = {}) => ({ safeWarnSendId: 'sws&34', title: '冬季车辆防冻告诫', sign: 1, site: '0', delay: 'true', send: 0, sendTimed: 0, empName: '王建国', sendTime: null, ...fields })
/**
 * The mobile ends in the length of the name, so 李卫东 gets 1393 and 周明 gets 1392; the grid texts
 * below contain these numbers.
 */
const driver = (empName: string, reply: unknown = 0) => ({ empName, mobile: `139${empName.length}`, reply })

async function openDetail(options: { warning?: Record<string, unknown>, drivers?: unknown[], percent?: string } = {}) {
  let warning = options.warning ?? stored()
  let drivers = options.drivers ?? [driver('李卫东', 1), driver('赵立军')]
  // Unencoded, the id would be split at its "&" and the page would receive only "sws". The percent
  // is left out altogether when not given, which differs from passing an empty one.
  const query = `safeWarnSendId=${encodeURIComponent('sws&34')}${options.percent === undefined ? '' : `&percent=${options.percent}`}`
  const opened = await openOver(`${VIEW}?${query}`, (platform) => {
    // Both answers are functions that read the variables at each request, so a later setServer
    // changes what the next reload gets without registering anything again.
    platform.http.on(DETAIL, () => ok(warning))
    platform.http.on(DRIVERS, () => ok(drivers))
  }, CHILDREN)
  const card = () => opened.wrapper.findAll('.safe-warn-view__line').map(line => line.text())
  const grid = () => opened.wrapper.findAll('.safe-warn-view__driver').map(cell => cell.text())
  const menu = async (entry?: string) => {
    opened.platform.pages.tapTitleMenu()
    await flushPromises()
    if (entry)
      await chooseSheet(opened.platform, entry)
  }
  /** Opens a child page, lets it write on the detail, and comes back. */
  const comeBack = async (fields: Record<string, unknown>) => {
    // Which child is opened does not matter, as the test itself writes the fields. They are
    // written while the child still covers the detail, so they are in place when going back shows
    // the page again.
    await opened.platform.pages.openPage(`/${CHILDREN[0]}`)
    Object.assign(opened.page.data, fields)
    await opened.platform.pages.goBack()
    await flushPromises()
  }
  const setServer = (next: { warning?: Record<string, unknown>, drivers?: unknown[] }) => {
    // A part that is not given keeps its present answer, so a test can change the recipients and
    // leave the warning alone.
    warning = next.warning ?? warning
    drivers = next.drivers ?? drivers
  }
  return { ...opened, card, grid, menu, comeBack, setServer }
}

describe('the warning detail', () => {
  it('asks the recipients and the warning at load and shows the card with the list\'s reply rate and the grid', async () => {
    const { card, grid } = await openDetail({ percent: '13' })
    expect(sentFields(DRIVERS)).toEqual([{ safeWarnSendId: 'sws&34' }])
    expect(sentFields(DETAIL)).toEqual([{ id: 'sws&34' }])
    expect(card()).toEqual(['标题：冬季车辆防冻告诫', '强制人员签名：是', '强制现场拍照：否', '强制延时保存：是', '发送状态：待发送', '发送人：王建国', '发送时间：', '回复率：13%'])
    expect(grid()).toEqual(['已回复李卫东1393', '未回复赵立军1393'])
  })

  it('shows a reply rate of 0 without a percent in the query', async () => {
    const { card } = await openDetail()
    expect(card().at(-1)).toBe('回复率：0%')
  })

  it.each(['发布并通知驾驶员', '变更', '注销'])('refuses "%s" for a published warning', async (entry) => {
    const { platform, menu } = await openDetail({ warning: stored({ send: 1 }) })
    await menu(entry)
    expect(platform.feedback.toastTexts()).toEqual([PUBLISHED])
    // Choosing an entry settles the title menu's own sheet, so an unsettled one here could only be
    // a follow-up sheet, such as the choice between sending now and later.
    expect(platform.feedback.actionSheets.filter(sheet => !sheet.settled)).toEqual([])
    expect(platform.feedback.modals).toEqual([])
  })

  it('offers no menu before the warning has come', async () => {
    // openDetail answers the warning at once, so this case calls openOver itself with a held reply
    // and brings its own small menu helper.
    const waiting = held(ok(stored()))
    const { platform, menu } = await openOver(`${VIEW}?safeWarnSendId=sws34`, (double) => {
      double.http.on(DETAIL, waiting.answer)
      double.http.on(DRIVERS, ok([]))
    }).then(async opened => ({ ...opened, menu: async () => {
      opened.platform.pages.tapTitleMenu()
      await flushPromises()
    } }))
    await menu()
    expect(platform.feedback.actionSheets).toEqual([])
    await waiting.release()
    await menu()
    // Just one sheet is recorded in total: the tap made before the warning came was dropped, not
    // kept for later.
    expect(platform.feedback.actionSheets.map(sheet => sheet.options.items)).toEqual([['发布并通知驾驶员', '变更', '注销']])
  })

  it('refuses publishing without a recipient shown', async () => {
    const { platform, menu } = await openDetail({ drivers: [] })
    await menu('发布并通知驾驶员')
    expect(platform.feedback.toastTexts()).toEqual(['请先编辑选择驾驶员'])
  })

  it('publishes now after "是", and reloads both on the message\'s button', async () => {
    const { platform, menu, card, setServer } = await openDetail()
    platform.http.on('/app/safeWarnSend/sendNow', ok(null))
    await menu('发布并通知驾驶员')
    await chooseSheet(platform, '✈️ 立即发送')
    expect(openModalText(platform)).toBe('是否立即发布？')
    await answerModal(platform)
    expect(sentFields('/app/safeWarnSend/sendNow')).toEqual([{ device: 'APP', safeWarnSendId: 'sws&34' }])
    expect(openModalText(platform)).toBe('发布成功！')
    // The new answer is set before the message is confirmed, because that tap starts the reload;
    // set afterwards, the card would still read 待发送.
    setServer({ warning: stored({ send: 1, sendTime: '2026-12-28 14:00' }) })
    await answerModal(platform)
    // One request each from the load and one each from the reload.
    expect([sentFields(DETAIL).length, sentFields(DRIVERS).length]).toEqual([2, 2])
    expect(card()).toContain('发送状态：已发送')
  })

  it('sends nothing on "否"', async () => {
    const { platform, menu } = await openDetail()
    await menu('发布并通知驾驶员')
    await chooseSheet(platform, '✈️ 立即发送')
    await answerModal(platform, 'cancel')
    expect(platform.http.sentTo('/app/safeWarnSend/sendNow')).toEqual([])
  })

  it('opens the scheduling page with the loaded title, also one holding "&"', async () => {
    // sendTimed 1 with send 0 does not count as published, so the menu still leads on to the
    // scheduling page.
    const { platform, menu } = await openDetail({ warning: stored({ title: '雨&雪 告诫', sendTimed: 1 }) })
    await menu('发布并通知驾驶员')
    await chooseSheet(platform, '🕘 定时发送')
    // Comparing the parsed query proves the encoding: a raw "&" would have cut the title to "雨".
    expect(platform.pages.currentPage()).toMatchObject({ route: CHILDREN[1], query: { safeWarnSendId: 'sws&34', title: '雨&雪 告诫' } })
  })

  it.each([
    ['📄 编辑告诫清单', CHILDREN[0], { safeWarnSendId: 'sws&34' }],
    ['👤 编辑告诫人员', CHILDREN[2], { safeWarnSendId: 'sws&34', delta: '1' }],
  ])('"变更" then "%s" opens %s', async (entry, route, query) => {
    const { platform, menu } = await openDetail()
    await menu('变更')
    await chooseSheet(platform, entry)
    expect(platform.pages.currentPage()).toMatchObject({ route, query })
  })

  it('cancels after "是" and goes back without a message, once for a double tap', async () => {
    const { platform, menu, below } = await openDetail()
    // The removal is held so that the second 注销 below falls while the first request is still under
    // way.
    const removal = held(ok(null))
    platform.http.on('/app/safeWarnSend/remove', removal.answer)
    await menu('注销')
    expect(openModalText(platform)).toBe('是否注销？注销后无法恢复')
    await answerModal(platform)
    await menu('注销')
    // The list also keeps answered modals, so 1 is the confirmation already given and the second
    // tap added none.
    expect(platform.feedback.modals).toHaveLength(1)
    await removal.release()
    expect(sentFields('/app/safeWarnSend/remove')).toEqual([{ id: 'sws&34' }])
    expect(platform.pages.currentPage()).toBe(below as PageEntry)
    // Still the one confirmation: success adds no message before the page goes back.
    expect(platform.feedback.modals).toHaveLength(1)
  })

  it('takes each flag once: initSearch reloads the warning, stateForSendTimed both', async () => {
    const { page, comeBack } = await openDetail()
    await comeBack({ initSearch: true })
    expect([sentFields(DETAIL).length, sentFields(DRIVERS).length]).toEqual([2, 1])
    await comeBack({ stateForSendTimed: true })
    expect([sentFields(DETAIL).length, sentFields(DRIVERS).length]).toEqual([3, 2])
    // Returning with nothing written must reload nothing. Had a flag stayed set, the counts would
    // rise above 3 and 2.
    await comeBack({})
    expect([sentFields(DETAIL).length, sentFields(DRIVERS).length]).toEqual([3, 2])
    // Used flags are set back to false, while a handed-back recipient list is removed from the
    // page data entirely.
    expect(page.data).toMatchObject({ initSearch: false, stateForSendTimed: false })
  })

  it('shows a handed-back recipient list once, and a later reload covers it', async () => {
    const { page, grid, comeBack, setServer } = await openDetail()
    // The handed-back list has one recipient where the server has two, so a grid of one cell can
    // only come from the hand-back.
    await comeBack({ safeWarnDriverList: [driver('李卫东', 1)] })
    expect(grid()).toEqual(['已回复李卫东1393'])
    expect(page.data).not.toHaveProperty('safeWarnDriverList')
    setServer({ drivers: [driver('周明', 1), driver('孙强')] })
    await comeBack({ stateForSendTimed: true })
    expect(grid()).toEqual(['已回复周明1392', '未回复孙强1392'])
  })

  it('drops a recipient reload overtaken by a handed-back list', async () => {
    const { platform, grid, comeBack } = await openDetail()
    // Replaces the recipients' answer after the load, so only the coming reload is left waiting.
    const late = held(ok([driver('旧名单')]))
    platform.http.on(DRIVERS, late.answer)
    await comeBack({ stateForSendTimed: true })
    // The hand-back arrives while the reload is pending and is the newer state; when the old reply
    // is released afterwards, it must not overwrite the grid.
    await comeBack({ safeWarnDriverList: [driver('孙强')] })
    await late.release()
    expect(grid()).toEqual(['未回复孙强1392'])
  })
})
