/*
 * Drives the daily inspection page through a whole visit, from the reading countdown over the
 * place, hazard photos and signature to the save request, and then checks its read-only states and
 * the separate result page. `openInspection` prepares the server double, mounts the hub and opens
 * the inspection above it, so that a successful save has a page to return to. Tests that wait for
 * the save button install fake intervals before opening, because the countdown starts with the
 * page. Uploads are numbered f1, f2 and so on in the order they happen, and the save assertions
 * rely on that order.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { byText, hasText, tapText } from '@/test/tap-text'
import { addPhoto, answer, colourOf, fieldsSentTo, modalTexts, removeFirstPhoto, sign, signedIn, uploadsStored } from './inspection-test-kit'

const LINES = '/app/dayInspectDetail/searchByEmpItemId'
const SAVE = '/app/dayInspectEmpItem/saveReply'
const REST = '/app/dayInspectEmpItem/restReply'
const HUB = 'yhgl/yhpc/dangerInspect'
const PAGE = 'yhgl/yhpc/dayInspect?id=day-7'

type Fields = Record<string, unknown>

/**
 * A line without a hazard: no photos and `haveDanger` 0. Tests override single fields, and extra
 * ones pass through untouched.
 */
function line(id: number, fields: Fields = {}): Fields {
  return { id, safety: `要求${id}`, remark: '', haveDanger: 0, dangerPhoto: [], ...fields }
}

/** The reply of the lines: the first carries the inspection's own fields. */
function inspection(header: Fields, ...lines: Fields[]): Fields[] {
  // Without explicit lines the reply has three, which makes the countdown 9 seconds long.
  const [first, ...rest] = lines.length ? lines : [line(1), line(2), line(3)]
  // Later spreads win: `header` overrides the first line's fields, and those override the
  // defaults. A header with `stat: 2` therefore replaces the 0 given here, while the lines after
  // the first carry no inspection fields at all.
  return [{ postName: '客车驾驶员', workDate: '2026-12-28', validDate: '2026-12-28 23:59:59', stat: 0, statDescr: '未排查', inspectTime: '', gpsLocation: '', ...first, ...header }, ...rest]
}

/** Opens the daily inspection above the hub, answering the lines with `reply`. */
async function openInspection(reply: unknown) {
  const platform = signedIn()
  platform.http.on(LINES, ok(reply))
  platform.http.on(SAVE, ok(1))
  platform.http.on(REST, ok(1))
  // These two answers serve the hub below, which loads when it is mounted and again when the
  // inspection closes.
  platform.http.on('/app/dayInspectEmpItem/searchToDayByEmpId', ok([]))
  platform.http.on('/app/dayInspect/searchDangerInspectNumber', ok({}))
  uploadsStored()
  // The hub is mounted first and the inspection opened on top of it; with the inspection alone,
  // the tests that expect to land on the hub after saving would have nowhere to go back to.
  const { wrapper } = await mountPage(HUB)
  await platform.pages.openPage(`/${PAGE}`)
  await flushPromises()
  return { wrapper, platform }
}

function requirementColours(wrapper: Awaited<ReturnType<typeof openInspection>>['wrapper']) {
  return wrapper.findAll('.requirement__text').map(colourOf)
}

/**
 * Sixty seconds outlast the longest countdown used here, 30 seconds for 10 lines. It needs the
 * fake intervals to be installed already, and must run before "保存" is tapped, since the button
 * carries another text until then.
 */
async function readThrough() {
  await vi.advanceTimersByTimeAsync(60_000)
}

afterEach(() => {
  // Puts the real timers back even when a test fails halfway, so that no later test runs on a
  // stopped clock.
  vi.useRealTimers()
})

describe('the daily post inspection: reading delay', () => {
  it('counts 3 seconds a line, from 30 down to 1 for 10 lines, then offers "保存"', async () => {
    // Only the interval functions are faked. Everything else keeps running on real time, so
    // requests and page changes still settle while the countdown stands still between the explicit
    // advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await openInspection(inspection({}, ...Array.from({ length: 10 }, (_, index) => line(index + 1))))
    const seen: string[] = []
    // The label is read before each step: the first reading shows 30, the thirtieth shows 1, and
    // the advance after that one ends the countdown.
    for (let second = 0; second < 30; second++) {
      seen.push(wrapper.get('.delayed-save-button').text())
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(seen[0]).toBe('请认真阅读再保存【30】')
    expect(seen.at(-1)).toBe('请认真阅读再保存【1】')
    // Thirty different labels prove that no second was skipped or shown twice between the two
    // ends.
    expect(new Set(seen).size).toBe(30)
    expect(wrapper.get('.delayed-save-button').text()).toBe('保存')
  })

  it('takes no step once the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { platform } = await openInspection(inspection({}))
    // The countdown is the single interval running; leaving the page has to clear it, or it would
    // go on ticking for a page that no longer exists.
    expect(vi.getTimerCount()).toBe(1)
    await platform.pages.goBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while another page covers it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, platform } = await openInspection(inspection({}))
    // Three lines give 9 seconds. Two pass while the page is visible, which leaves 7; the five
    // seconds under the other page must not count, otherwise the label would read 2.
    await vi.advanceTimersByTimeAsync(2000)
    await platform.pages.openPage('/yhgl/yhpc/dangerInspect')
    await vi.advanceTimersByTimeAsync(5000)
    await platform.pages.goBack()
    await flushPromises()
    expect(wrapper.get('.delayed-save-button').text()).toBe('请认真阅读再保存【7】')
  })
})

describe('the daily post inspection: place', () => {
  it('shows the address with the first part of the description, and sends it with the position', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await openInspection(inspection({}))
    expect(wrapper.get('.gps-field textarea').element).toHaveProperty('value', '贵州省贵阳市观山湖区长岭北路（贵阳国际金融中心内）')
    // A scene photo and a signature are needed for any save, so they are supplied here although
    // the test is about the place.
    await addPhoto(wrapper)
    await sign(wrapper)
    await readThrough()
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(SAVE)[0]).toMatchObject({ gpsLocation: '贵州省贵阳市观山湖区长岭北路（贵阳国际金融中心内）', gpsPosition: '106.63,26.647' })
  })

  it.each([
    { case: 'an empty address', address: '', modal: ' 【系统】无法获取您的位置，请打开手机定位！' },
    { case: 'a failed fix', address: undefined, modal: ' 【系统】无法获取您的位置，请允许获取定位！' },
  ])('saves without a place after $case', async ({ address, modal }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The location is changed before the page opens, because the page asks for it while opening.
    // The platform taken here is the same one that `openInspection` signs in on.
    const platform = testPlatform()
    // An absent address stands for a fix that fails altogether; an empty one means the fix works
    // but the lookup finds no address. The two lead to different messages.
    if (address === undefined)
      platform.location.fix = undefined
    else
      platform.location.geocode = { address, desc: '某处' }
    const { wrapper } = await openInspection(inspection({}))
    expect(modalTexts()).toEqual([modal])
    platform.feedback.openModal()?.tap('confirm')
    await addPhoto(wrapper)
    await sign(wrapper)
    await readThrough()
    await tapText(wrapper, '保存')
    // Both fields stay empty in both cases: without an address the position is not sent either,
    // even though the fix itself succeeded. The missing place does not block the save.
    expect(fieldsSentTo(SAVE)[0]).toMatchObject({ gpsLocation: '', gpsPosition: '' })
  })
})

describe('the daily post inspection: hazard lines and saving', () => {
  it('turns a line red and sends it in `record` while it holds photos, in the server\'s order', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The ids are neither ascending nor descending on purpose. An object keyed by such ids would
    // list them as 4, 30, 200, while the request has to keep the order 30, 4, 200.
    const { wrapper } = await openInspection(inspection({}, line(30, { extra: 'x' }), line(4), line(200)))
    // Tapping a requirement unfolds its hazard fields. The lines are opened in another order than
    // they stand, yet the indexes used below follow their position on the page.
    await tapText(wrapper, '要求200')
    await tapText(wrapper, '要求30')
    await tapText(wrapper, '要求4')
    await addPhoto(wrapper, 0) // line 30 → f1
    await addPhoto(wrapper, 1) // line 4 → f2
    await addPhoto(wrapper, 2) // line 200 → f3
    await removeFirstPhoto(wrapper.findAll('.requirement__hazard')[1])
    await wrapper.findAll('.requirement__hazard textarea')[1].setValue('备注无照片')
    await wrapper.findAll('.requirement__hazard textarea')[0].setValue('轮胎磨损')
    expect(requirementColours(wrapper)).toEqual(['red', 'blue', 'red'])
    // Three hazard uploads stand above the scene upload once all lines are unfolded, which puts
    // the scene at index 3.
    await addPhoto(wrapper, 3) // scene → f4
    await sign(wrapper) // signature → f5
    expect(wrapper.find('img[alt="电子签名"]').exists()).toBe(true)
    await readThrough()
    await tapText(wrapper, '保存')
    const [sent] = fieldsSentTo(SAVE)
    expect(sent).toMatchObject({ id: 'day-7', fileIds: 'f4', photoFileId: 'f5', signImg: 'f5' })
    // `record` travels as JSON text inside the form fields, so it has to be parsed before its rows
    // can be compared.
    const record = JSON.parse(String(sent.record))
    expect(record.map((row: Fields) => [row.id, row.fileIds, row.haveDanger, row.remark])).toEqual([[30, 'f1', 1, '轮胎磨损'], [200, 'f3', 1, '']])
    // A sent row is the received line with its changes: unknown fields such as `extra` survive,
    // and the first one also keeps the inspection fields it came with. Only the photo list is left
    // out, its ids going into `fileIds`.
    expect(record[0]).toMatchObject({ safety: '要求30', extra: 'x', postName: '客车驾驶员' })
    expect(record[0]).not.toHaveProperty('dangerPhoto')
  })

  it.each([
    { case: 'neither scene photo nor signature', photo: false, signed: false, modal: '请先拍摄现场照片' },
    { case: 'a signature but no scene photo', photo: false, signed: true, modal: '请先拍摄现场照片' },
    { case: 'a scene photo but no signature', photo: true, signed: false, modal: '请先签名' },
  ])('refuses to save with $case: "$modal"', async ({ photo, signed, modal }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await openInspection(inspection({}))
    if (photo)
      await addPhoto(wrapper)
    if (signed)
      await sign(wrapper)
    await readThrough()
    await tapText(wrapper, '保存')
    // With both missing, only the photo is asked for: the photo is checked before the signature,
    // and the first failure ends the save.
    expect(modalTexts()).toEqual([modal])
    expect(fieldsSentTo(SAVE)).toEqual([])
  })

  it('keeps the page unsigned when the signature upload names no file', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await openInspection(inspection({}))
    await addPhoto(wrapper)
    // The upload reply changes only after the scene photo is stored, so the signature alone comes
    // back without a file id. The page must then treat it as not given.
    uploadsStored(() => JSON.stringify({ storePath: 'x.png' }))
    await sign(wrapper)
    expect(wrapper.find('img[alt="电子签名"]').exists()).toBe(false)
    await readThrough()
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['请先签名'])
  })

  it('sends once for a double tap, says "保存成功！" and goes back to the hub at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, platform } = await openInspection(inspection({}))
    let release: () => void = () => undefined
    // Replaces the immediate answer with one that stays open until `release` is called, so the
    // second tap falls into the time when the first save is still running.
    platform.http.on(SAVE, () => new Promise(resolve => (release = () => resolve(ok(1)))))
    await addPhoto(wrapper)
    await sign(wrapper)
    await readThrough()
    const button = byText(wrapper, '保存')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await flushPromises()
    expect(fieldsSentTo(SAVE)).toHaveLength(1)
    expect(modalTexts()).toEqual(['保存成功！'])
    // Nobody confirms the message here; the page goes back by itself while the message is still
    // shown.
    expect(platform.pages.currentPage()?.route).toBe(HUB)
  })

  it('declares a rest day after "是": one request with the id, back at once', async () => {
    const { wrapper, platform } = await openInspection(inspection({}))
    // Neither photo nor signature nor the end of the countdown is needed for a rest day, so the
    // button is tapped straight after opening.
    await tapText(wrapper, '今日休息')
    await answer('今日是否休息？保存后将无法更改')
    expect(fieldsSentTo(REST)).toEqual([{ id: 'day-7' }])
    expect(modalTexts()).toEqual(['保存成功！'])
    expect(platform.pages.currentPage()?.route).toBe(HUB)
  })

  it('sends no rest day after "否"', async () => {
    const { wrapper } = await openInspection(inspection({}))
    await tapText(wrapper, '今日休息')
    await answer('今日是否休息？保存后将无法更改', 'cancel')
    expect(fieldsSentTo(REST)).toEqual([])
  })
})

describe('the daily post inspection: other states', () => {
  it('shows a rest day (state given as text) with the requirement texts only', async () => {
    // The state arrives as the text '1' and must be read like the number, otherwise the page would
    // offer its input fields.
    const { wrapper, platform } = await openInspection(inspection({ stat: '1', statDescr: '休息', inspectTime: '2026-12-26 08:00:00' }))
    // On a rest day tapping a requirement must unfold nothing, which the absent remark label below
    // confirms.
    await tapText(wrapper, '要求1')
    expect(hasText(wrapper, '休息')).toBe(true)
    expect(hasText(wrapper, '时间:2026-12-26 08:00:00')).toBe(true)
    for (const absent of ['今日休息', '点我签名', '电子签名', '隐患备注：', 'GPS位置：', '保存'])
      expect(wrapper.text()).not.toContain(absent)
    expect(wrapper.findAll('.img-upload')).toHaveLength(0)
    expect(platform.location.geocodeRequests).toEqual([])
  })

  it('shows a done inspection with its stored place, photos and signature, read-only', async () => {
    // Both file lists are registered before the page opens. The first one answers the scene photo
    // and the second the signature, each under the inspection's id.
    const platform = testPlatform()
    platform.http.on('/app/file/list/day-7/6330', ok([{ fileId: 'p1', storePath: 'scene.jpg' }]))
    platform.http.on('/app/file/list/day-7/6331', ok([{ fileId: 's1', storePath: 'sign.png' }]))
    const { wrapper } = await openInspection(inspection({ stat: 2, statDescr: '已排查', gpsLocation: '宁州市江北区长江路88号（宁州交通大厦内）' }, line(1, { haveDanger: 1, dangerPhoto: [{ fileId: 'h1', storePath: 'h1.jpg' }] })))
    expect(wrapper.get('.gps-field textarea').element).toHaveProperty('value', '宁州市江北区长江路88号（宁州交通大厦内）')
    // The order on the page is hazard photos of the lines, then the scene, then the signature.
    expect(wrapper.findAll('.img-upload img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/h1.jpg', 'http://media.test/files/scene.jpg', 'http://media.test/files/sign.png'])
    expect(wrapper.findAll('[aria-label="添加照片"]')).toHaveLength(0)
    expect(requirementColours(wrapper)).toEqual(['red'])
    for (const absent of ['今日休息', '点我签名', '保存'])
      expect(wrapper.text()).not.toContain(absent)
    // A finished inspection shows the place stored with it and must not look up the present one.
    expect(platform.location.geocodeRequests).toEqual([])
  })

  it.each([
    { case: 'no lines', reply: [] },
    { case: 'a reply that is no list', reply: { message: 'x' } },
  ])('shows only the bar for $case and offers nothing', async ({ reply }) => {
    const { wrapper } = await openInspection(reply)
    // The text of the whole page equals the title, so no line, button or message can have slipped
    // in beside it.
    expect(wrapper.get('.day-inspect').text()).toBe('日排查清单')
  })
})

describe('the read-only daily result', () => {
  it('shows the state, place, time and lines coloured by hazard, loaded again on every show', async () => {
    const platform = signedIn()
    // The hazard flag of the second line is the text '1', which has to colour it red just as the
    // number would.
    platform.http.on(LINES, ok(inspection({ stat: 2, statDescr: '已排查', gpsLocation: '某地（某处）', inspectTime: '2026-12-27 08:00:00' }, line(1), line(2, { haveDanger: '1' }))))
    platform.http.on('/app/dayInspectEmpItem/searchToDayByEmpId', ok([]))
    platform.http.on('/app/dayInspect/searchDangerInspectNumber', ok({}))
    const { wrapper } = await mountPage('yhgl/yhpc/dayInspectDetail?id=day-7')
    expect(wrapper.findAll('.result-header p').map(row => row.text())).toEqual(['已排查', '地点:某地（某处）', '时间:2026-12-27 08:00:00'])
    expect(wrapper.findAll('.result-line').map(row => [row.text(), colourOf(row)])).toEqual([['要求1', 'green'], ['要求2', 'red']])
    await platform.pages.openPage('/yhgl/yhpc/dangerInspect')
    await platform.pages.goBack()
    await flushPromises()
    // One load comes from mounting and one from returning to the page, each with the id from the
    // address sent as `empItemId`.
    expect(fieldsSentTo(LINES)).toEqual([{ empItemId: 'day-7' }, { empItemId: 'day-7' }])
  })

  it('shows a pending result without place and time', async () => {
    const platform = signedIn()
    platform.http.on(LINES, ok(inspection({})))
    const { wrapper } = await mountPage('yhgl/yhpc/dayInspectDetail?id=day-7')
    // Place and time are both empty in the default reply, and their rows are left out rather than
    // shown with a bare label.
    expect(wrapper.findAll('.result-header p').map(row => [row.text(), colourOf(row)])).toEqual([['未排查', 'red']])
  })
})
