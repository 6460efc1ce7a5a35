/*
 * Runs the vehicle record editors from loading through their checks to the body they save.
 * `openEditor` registers what the server has stored and mounts one route; the helpers then act on
 * the fields, and the result is read from toasts and sent fields. The maintenance editor has a
 * group of its own because its dates depend on today, so the clock is fixed there.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { cellValue } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { sentFields, signedIn } from './vehicle-session'

// The maintenance tests fake the clock; without this the fixed date would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * What the server holds before the editor opens; a part left out is answered as `null`, that is,
 * no record yet.
 */
interface Stored { cer?: Record<string, unknown> | null, biz?: Record<string, unknown> | null, grades?: unknown[] }

/** An editor of vehicle veh_301 (宁A·3K215, held by another organisation than the user's). */
async function openEditor(route: string, stored: Stored = {}) {
  const platform = signedIn()
  platform.http.on('/app/sbss/veh/cer', ok({ cer: stored.cer ?? null }))
  platform.http.on('/app/sbss/veh/biz', ok({ biz: stored.biz ?? null }))
  platform.http.on('/app/sbss/veh/basic', ok({ basic: { vehId: 'veh_301', vno: '宁A·3K215', orgId: 'org-of-vehicle' } }))
  // An empty list is truthy and so counts as given: it replaces the dictionary reply by one
  // without grades.
  if (stored.grades)
    platform.http.on('/app/dic/combo', ok(stored.grades))
  platform.http.on('/app/cer/add', ok(''))
  platform.http.on('/app/bizRecord/add', ok(''))
  return mountPage(`sbss/vehEdit/${route}?id=veh_301`)
}

function dateField(wrapper: VueWrapper, label: string) {
  // Several date fields can share a page, so the label tells them apart; a wrong label gives
  // `undefined`, and the caller fails on it.
  return wrapper.findAllComponents({ name: 'DateField' }).find(field => field.props('label') === label)!
}

/** Picks a date as the date field hands it on: through its transform, when it has one. */
async function pick(wrapper: VueWrapper, label: string, date: string) {
  const field = dateField(wrapper, label)
  const transform = field.props('transform') as ((picked: string) => string) | undefined
  // Emitting the event skips the picker itself, so the transform has to be applied here, or the
  // month-end rule would go untested.
  field.vm.$emit('pick', transform ? transform(date) : date)
  await flushPromises()
}

async function type(wrapper: VueWrapper, label: string, text: string) {
  await wrapper.findAll('.van-field').find(field => field.text().includes(label))!.get('input').setValue(text)
}

/** Types a cycle and leaves the input, as the user confirms it. */
async function commitCycle(wrapper: VueWrapper, cycle: string) {
  const input = wrapper.findAll('.van-field').find(field => field.text().includes('维护周期(天)：'))!.get('input')
  await input.trigger('focus')
  await input.setValue(cycle)
  // The cycle is committed on leaving the input; setting the value alone would not recalculate the
  // dates.
  await input.trigger('blur')
  await flushPromises()
}

async function uploadPhoto(wrapper: VueWrapper) {
  // Emits the upload's result directly as file ids joined by a comma, so no picture is sent.
  wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', 'f1,f2')
  await flushPromises()
}

/**
 * `orgId` is the user's organisation: the vehicle's own `org-of-vehicle` must not end up in the
 * body. The plate comes from the basic data.
 */
const common = { tagId: 'veh_301', orgId: '3201001', targetName: '宁A·3K215', fileIds: 'f1,f2' }

describe('vehicle record editors', () => {
  // Each row lists its steps in the order in which the editor checks the fields, with one message
  // per missing field and the photo last. The licence picked on 2026-07-14 is saved as 2026-07-31,
  // the certificate number keeps its leading space, and grade "高级" goes out without being picked.
  it.each([
    {
      route: 'vehCer60Edit', loader: ['/app/sbss/veh/cer', { id: 'veh_301', ctype: '60' }], save: '/app/cer/add',
      steps: [(w: VueWrapper) => pick(w, '有效期：', '2026-07-14')],
      messages: ['请填写有效期！', '请先上传照片!'],
      body: { bizCerId: '', type: '60', endDate: '2026-07-31' },
    },
    {
      route: 'vehCer61Edit', loader: ['/app/sbss/veh/cer', { id: 'veh_301', ctype: '61' }], save: '/app/cer/add',
      steps: [(w: VueWrapper) => type(w, '道路运输证号：', ' 宁交运001'), (w: VueWrapper) => pick(w, '有效期：', '2027-12-31')],
      messages: ['请填写道路运输证号！', '请填写有效期！', '请先上传照片!'],
      body: { bizCerId: '', type: '61', cerNum: ' 宁交运001', endDate: '2027-12-31' },
    },
    ...[10, 11, 15].map(type => ({
      route: `vehBiz${type}Edit`, loader: ['/app/sbss/veh/biz', { id: 'veh_301', btype: String(type) }], save: '/app/bizRecord/add',
      steps: [(w: VueWrapper) => pick(w, '有效期：', '2027-01-08')],
      messages: ['请填写有效期！', '请先上传照片!'],
      body: { type: String(type), dateValue1: '2027-01-08' },
    })),
    {
      route: 'vehBiz17Edit', loader: ['/app/sbss/veh/biz', { id: 'veh_301', btype: '17' }], save: '/app/bizRecord/add',
      steps: [(w: VueWrapper) => pick(w, '有效期：', '2027-06-17')],
      messages: ['请填写有效期！', '请先上传照片!'],
      body: { type: '17', strValue2: '高级', dateValue1: '2027-06-17' },
    },
  ])('$route: checks in order, then the type\'s body with the plate and the user\'s organisation', async ({ route, loader: [path, fields], save, steps, messages, body }) => {
    const { wrapper, platform } = await openEditor(route)
    expect(sentFields(path as string)).toEqual([fields])
    expect(sentFields('/app/sbss/veh/basic')).toEqual([{ id: 'veh_301' }])
    // Saving comes before each step, so each round names the next missing field. With two steps
    // and the photo that makes three refused saves, and the one after the loop goes through.
    for (const step of [...steps, uploadPhoto]) {
      await tapText(wrapper, '保存')
      await step(wrapper)
    }
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(messages)
    // A single entry also proves that none of the refused saves sent anything.
    expect(sentFields(save)).toEqual([{ ...common, ...body }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it.each([
    ['vehCer61Edit', { cer: { bizCerId: 'cer_9', cerNum: '宁交运007', endDate: '2027-12-31' } }, { bizCerId: 'cer_9', cerNum: '宁交运007', endDate: '2027-12-31' }],
    ['vehBiz17Edit', { biz: { strValue2: '中级', dateValue1: '2027-06-17' } }, { strValue2: '中级', dateValue1: '2027-06-17' }],
  ])('%s saves a stored record\'s values as loaded', async (route, stored, values) => {
    // Just the photo is added, so the loaded values must pass the checks by themselves; the
    // certificate's id goes back with them, where a new record sends an empty one.
    const { wrapper } = await openEditor(route, stored)
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    expect(sentFields(route.startsWith('vehCer') ? '/app/cer/add' : '/app/bizRecord/add')).toEqual([expect.objectContaining(values)])
  })

  it('asks for a type grade while the grade dictionary has given none', async () => {
    const { wrapper, platform } = await openEditor('vehBiz17Edit', { grades: [] })
    // Date and photo are supplied, which leaves the grade as the one thing to complain about.
    await pick(wrapper, '有效期：', '2027-06-17')
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请选择类型等级！'])
  })

  // Covers a leap February, a common one, a month of 30 days, and December, where the step to the
  // month's end must not slip into the next year.
  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2023-02-01', '2023-02-28'],
    ['2024-04-15', '2024-04-30'],
    ['2024-12-01', '2024-12-31'],
  ])('moves a vehicle licence picked on %s to its month\'s end %s', async (picked, kept) => {
    const { wrapper } = await openEditor('vehCer60Edit')
    await pick(wrapper, '有效期：', picked)
    expect(cellValue(wrapper, '有效期：')).toBe(kept)
  })
})

describe('maintenance editor', () => {
  async function openMaintenance(biz: Record<string, unknown> | null = null) {
    // Faking `Date` alone leaves the real timers running, which waiting for promises and page
    // updates may need.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so today is 2024-01-31, and the leap day falls within the periods
    // counted from it.
    vi.setSystemTime(new Date(2024, 0, 31, 9, 30))
    return openEditor('vehBiz14Edit', { biz })
  }

  // Reads the four linked values together, so that a change to one shows its effect on the others.
  // The cycle is an input's value, not a cell's text.
  const state = (wrapper: VueWrapper) => ({
    last: cellValue(wrapper, '上次维护日期：'),
    date: cellValue(wrapper, '维护日期：'),
    validity: cellValue(wrapper, '维护有效期：'),
    cycle: (wrapper.findAll('.van-field').find(field => field.text().includes('维护周期(天)：'))!.get('input').element as HTMLInputElement).value,
  })

  it('starts without a record at today, 120 days and today + 120, and saves them with a photo', async () => {
    const { wrapper, platform } = await openMaintenance()
    // 120 days from 31 January: 29 to 29 February, 31 to 31 March, 30 to 30 April and 30 more to
    // 30 May.
    expect(state(wrapper)).toEqual({ last: '无', date: '2024-01-31', validity: '2024-05-30', cycle: '120' })
    await tapText(wrapper, '保存')
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请先上传照片!'])
    // `dateValue1` is the validity and `dateValue2` the maintenance date; the cycle is sent as
    // text.
    expect(sentFields('/app/bizRecord/add')).toEqual([{ ...common, type: '14', dateValue1: '2024-05-30', dateValue2: '2024-01-31', cycle: '120' }])
  })

  it('shows a stored maintenance date twice while the validity stays today + 120', async () => {
    const { wrapper } = await openMaintenance({ dateValue2: '2023-11-02', dateValue1: '2024-03-01', cycle: '120' })
    // The stored validity 2024-03-01 is not shown: after loading, the date comes from the record
    // but the validity from today.
    expect(state(wrapper)).toEqual({ last: '2023-11-02', date: '2023-11-02', validity: '2024-05-30', cycle: '120' })
  })

  it('counts a committed cycle from today, and a picked date plus the cycle', async () => {
    const { wrapper } = await openMaintenance({ dateValue2: '2023-11-02' })
    await commitCycle(wrapper, '90')
    // Committing a cycle also sets the maintenance date back to today, 31 January, and 90 days on
    // is 30 April; the last maintenance date stays as stored.
    expect(state(wrapper)).toEqual({ last: '2023-11-02', date: '2024-01-31', validity: '2024-04-30', cycle: '90' })
    await pick(wrapper, '维护日期：', '2024-03-01')
    // A picked date keeps the cycle and becomes the base: 1 March plus 90 days is 30 May.
    expect(state(wrapper)).toMatchObject({ date: '2024-03-01', validity: '2024-05-30' })
    await commitCycle(wrapper, '4')
    await pick(wrapper, '维护日期：', '2024-06-01')
    expect(state(wrapper)).toMatchObject({ date: '2024-06-01', validity: '2024-06-05' })
    await commitCycle(wrapper, '0')
    // 0 is a valid cycle, unlike an empty one: the validity then equals today, and the date picked
    // before is dropped.
    expect(state(wrapper)).toMatchObject({ date: '2024-01-31', validity: '2024-01-31' })
  })

  // "-" and "." can be typed into a number field but hold no number, so they are treated like an
  // empty input and the field is cleared.
  it.each(['', '-', '.'])('takes the cycle "%s" as none: the toast, no new validity, and the save stops at the cycle', async (cycle) => {
    const { wrapper, platform } = await openMaintenance()
    await commitCycle(wrapper, cycle)
    // Without a cycle the picked date is refused as well: the state below still has 2024-01-31,
    // and this pick accounts for the second toast.
    await pick(wrapper, '维护日期：', '2024-03-01')
    expect(state(wrapper)).toEqual({ last: '无', date: '2024-01-31', validity: '2024-05-30', cycle: '' })
    // The photo is added so that the save can be stopped by nothing but the cycle.
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    // Commit, pick and save give one toast each; the save has a wording of its own.
    expect(platform.feedback.toastTexts()).toEqual(['请填写有效维护周期！', '请填写有效维护周期！', '请填写维护周期!'])
    expect(sentFields('/app/bizRecord/add')).toEqual([])
  })
})
