/*
 * Checks the date row and its picker: what the row shows, which day the picker opens on and what a
 * confirmed pick emits. `pick` opens the picker through the row, emits its confirm event and
 * returns the dates handed back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { monthEndText } from '@/common/util/local-date'
import DateField from './date-field.vue'

const zone = process.env.TZ
// The local day depends on the time zone, so the tests run in a fixed one, eight hours ahead of
// UTC.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})
// Runs after failed tests as well, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

function mountField(props: Partial<InstanceType<typeof DateField>['$props']> = {}) {
  return mount(DateField, {
    props: { label: '有效期：', ...props },
    attachTo: document.body,
    global: { plugins: [appGlobals] },
  })
}

async function openPicker(wrapper: ReturnType<typeof mountField>) {
  await wrapper.get('.date-field').trigger('click')
  await flushPromises()
  return wrapper.findComponent(DatePicker)
}

/**
 * Without `values` the picker confirms the date it opened on, which is how a test can observe that
 * default.
 */
async function pick(wrapper: ReturnType<typeof mountField>, values?: string[]) {
  const picker = await openPicker(wrapper)
  picker.vm.$emit('confirm', { selectedValues: values ?? picker.props('modelValue'), selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
  return (wrapper.emitted('update:modelValue') ?? []).map(([date]) => date)
}

describe('date-field', () => {
  it('shows an unset date as an empty row and a set one as it is, with the required mark when asked', () => {
    expect(mountField().find('.van-cell__value').text()).toBe('')
    expect(mountField().find('[aria-label="必填"]').exists()).toBe(false)
    const set = mountField({ modelValue: '2024-02-29', required: true })
    expect(set.find('.van-cell__value').text()).toBe('2024-02-29')
    expect(set.find('[aria-label="必填"]').exists()).toBe(true)
    expect(set.text()).toContain('有效期：')
  })

  it('hands back the local day the picker opened on, also before 08:00 when UTC is a day behind', async () => {
    // Only `Date` is faked; timers stay real, so waiting for pending promises still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:30 UTC on 29 February is 07:30 on 1 March in the test's zone. A date taken from the UTC
    // day would come out one day early.
    vi.setSystemTime(new Date('2024-02-29T23:30:00Z'))
    expect(await pick(mountField())).toEqual(['2024-03-01'])
  })

  it('opens on the set date and offers years far beyond ten either side', async () => {
    const picker = await openPicker(mountField({ modelValue: '2099-12-31' }))
    expect(picker.props('modelValue')).toEqual(['2099', '12', '31'])
    expect(picker.props('minDate').getFullYear()).toBeLessThanOrEqual(1950)
    expect(picker.props('maxDate').getFullYear()).toBeGreaterThanOrEqual(2099)
  })

  // 2024 is a leap year, so the month-end transform turns 3 February into the 29th. Both events
  // must carry the transformed date, not the picked one.
  it('keeps a picked date through the transform and tells it as a pick', async () => {
    const wrapper = mountField({ transform: monthEndText })
    expect(await pick(wrapper, ['2024', '02', '03'])).toEqual(['2024-02-29'])
    expect(wrapper.emitted('pick')).toEqual([['2024-02-29']])
  })
})
