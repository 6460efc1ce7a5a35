/*
 * Exercises the dictionary picker against a doubled HTTP reply, through the three ways its
 * selection can change: the items arriving, the page calling its handle, and the user confirming a
 * choice. The tests read the `dataChange` reports beside the handle's getters, because some
 * changes must be reported and others must stay silent. Timing matters too, so `heldDictionary`
 * lets a test call the handle before the items exist.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { BASE_URL } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { testPlatform } from '@/test/setup'
import DataDic from './data-dic.vue'
import type { DataDicHandle as Picker, DicItem } from './types'

/**
 * Every field gets a different content for the same number, for example 2, 'name-2', 'dic-2' and
 * 'code-2', so a test can tell which field the picker handed back.
 */
function item(value: number, text: string): DicItem {
  return { value, text, itemName: `name-${value}`, dicItemId: `dic-${value}`, itemCode: `code-${value}` }
}

const SEXES = [item(1, '男'), item(2, '女'), item(3, '未知')]

function mountPicker(props: Partial<InstanceType<typeof DataDic>['$props']> = {}) {
  return mount(DataDic, {
    props: { title: '性别', dicCode: 'sex', ...props },
    attachTo: document.body,
    global: { plugins: [appGlobals] },
  })
}

/**
 * `emitted` has no entry for an event that never fired; the fallback turns that into an empty
 * list, so "reports nothing" can be compared with `[]`.
 */
function changes(wrapper: ReturnType<typeof mountPicker>) {
  return (wrapper.emitted('dataChange') ?? []).map(([change]) => change)
}

/** The dictionary reply comes only when the test releases it. */
function heldDictionary(items: DicItem[]) {
  // The placeholder is replaced at once, since a promise runs its executor synchronously;
  // `release` therefore calls the real resolver.
  let answer: (reply: Partial<HttpReply>) => void = () => undefined
  const reply = new Promise<Partial<HttpReply>>((resolve) => {
    answer = resolve
  })
  testPlatform().http.on('/app/dic/combo', () => reply)
  return {
    async release() {
      answer(ok(items))
      await flushPromises()
    },
  }
}

beforeEach(() => {
  testPlatform().storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: '', wechat: '' } })
})

describe('data-dic: loading the dictionary', () => {
  it('selects the first item when the items arrive and reports it, leaving the loading indicator alone', async () => {
    const platform = testPlatform()
    platform.http.on('/app/dic/combo', ok(SEXES))
    // The indicator is shown by the test, standing for one that the page owns. It must still be
    // visible after the dictionary has loaded.
    platform.feedback.showLoading('加载中')
    const wrapper = mountPicker()
    await flushPromises()

    expect(platform.http.sentTo('/app/dic/combo').map(request => request.fields)).toEqual([{ gcode: 'sex' }])
    // The third member is false because the picker selected the item by itself and not the user.
    expect(changes(wrapper)).toEqual([[1, '男', false]])
    expect(wrapper.text()).toContain('男')
    expect(platform.feedback.loading.visible).toBe(true)
  })

  // `index` is a position, not a value: position 0 holds '无' and position 1 holds '有'.
  it('selects and reports the item at index 1', async () => {
    testPlatform().http.on('/app/dic/combo', ok([item(0, '无'), item(1, '有')]))
    const wrapper = mountPicker({ title: '有无隐患', dicCode: 'have_nothing', index: 1 })
    await flushPromises()
    expect(changes(wrapper)).toEqual([[1, '有', false]])
  })

  // Each row picks '女', the item numbered 2. Types 2 to 4 return its name, dictionary id and code,
  // the text '4' acts like the number, and the unknown type 9 falls back to the plain value.
  it.each([
    [1, 2],
    [2, 'name-2'],
    [3, 'dic-2'],
    [4, 'code-2'],
    ['4', 'code-2'],
    [9, 2],
  ])('dataType %s hands back %s for a choice', async (dataType, value) => {
    testPlatform().http.on('/app/dic/combo', ok(SEXES))
    const wrapper = mountPicker({ dataType })
    await flushPromises()
    await wrapper.get('.data-dic').trigger('click')
    await wrapper.findAll('li').find(option => option.text() === '女')!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    // Only the last report is compared, as the first item was already reported when the items
    // arrived.
    expect(changes(wrapper).at(-1)).toEqual([value, '女', true])
  })

  // An empty dictionary still produces one report, with empty value and text. A failed request
  // differs: the next test expects no report at all.
  it('reports the empty value and text for an empty dictionary', async () => {
    testPlatform().http.on('/app/dic/combo', ok([]))
    const wrapper = mountPicker()
    await flushPromises()
    expect(changes(wrapper)).toEqual([['', '', false]])
  })

  it('stays empty and reports nothing when the dictionary request fails', async () => {
    testPlatform().http.on('/app/dic/combo', refused(1, '字典不存在'))
    const wrapper = mountPicker()
    await flushPromises()
    expect(changes(wrapper)).toEqual([])
    expect((wrapper.vm as unknown as { getText: () => string }).getText()).toBe('')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('mustField %s shows the required mark: %s', async (mustField, shown) => {
    testPlatform().http.on('/app/dic/combo', ok(SEXES))
    const wrapper = mountPicker({ mustField })
    // The mark is checked without waiting for the reply, so it may not depend on the items.
    expect(wrapper.find('[aria-label="必填"]').exists()).toBe(shown)
  })
})

describe('data-dic: a stored value set by the page', () => {
  // The preset is called while the request is still open and has to be remembered until the items
  // come. With the text '2', the picker must find the item whose value is the number 2 and return
  // that number. When both setters are called, the later one decides.
  it.each([
    ['setValue with the value as text', (picker: Picker) => picker.setValue('2'), [2, '女']],
    ['setText', (picker: Picker) => picker.setText('未知'), [3, '未知']],
    ['the last of setValue and setText', (picker: Picker) => { picker.setValue(2); picker.setText('未知') }, [3, '未知']],
  ])('before the items: %s wins over the first item and reports nothing', async (_, preset, selected) => {
    const dictionary = heldDictionary(SEXES)
    const wrapper = mountPicker()
    preset(wrapper.vm as unknown as Picker)
    await dictionary.release()
    const picker = wrapper.vm as unknown as Picker
    expect([picker.getValue(), picker.getText()]).toEqual(selected)
    expect(changes(wrapper)).toEqual([])
    expect(wrapper.text()).toContain(selected[1])
  })

  // Only the first row has a matching item; the others must end with nothing selected, not with
  // the first item.
  it.each([
    ['setValue with the value as text', (picker: Picker) => picker.setValue('2'), [2, '女']],
    ['setValue with a value no item has', (picker: Picker) => picker.setValue(7), ['', '']],
    ['setValue with the empty text', (picker: Picker) => picker.setValue(''), ['', '']],
    ['setValue without a value', (picker: Picker) => picker.setValue(undefined), ['', '']],
    ['setText with a text no item has', (picker: Picker) => picker.setText('其他'), ['', '']],
  ])('%s, before or after the items, shows its item or none, and reports only the empty value', async (_, set, selected) => {
    // A matching item was set by the page, which knows it already, so no report is due. A value
    // without an item leaves the page's value stale, so the empty one is reported.
    const reported = selected[0] === '' ? [['', '', false]] : []
    for (const before of [true, false]) {
      const dictionary = heldDictionary(SEXES)
      const wrapper = mountPicker()
      const picker = wrapper.vm as unknown as Picker
      if (before)
        set(picker)
      await dictionary.release()
      if (!before)
        set(picker)
      await flushPromises()
      expect([picker.getValue(), picker.getText(), wrapper.get('.data-dic .van-cell__value').text()]).toEqual([...selected, selected[1]])
      // When the setter runs after the items, the automatic report of the first item comes first
      // and is skipped by the slice. When it runs before, no such report may occur, so the whole
      // list is compared. For the value 7 both orders leave just the empty report.
      expect(changes(wrapper).slice(before ? 0 : 1)).toEqual(reported)
      // Each round mounts its own picker into the document body, so the first is removed before
      // the second is mounted.
      wrapper.unmount()
    }
  })

  // Positions count from zero: 2 is the third item, while 5 lies past the three items and falls
  // back to the first.
  it.each([
    [2, [3, '未知']],
    [5, [1, '男']],
  ])('setIndex %s after the items selects %s without reporting it', async (position, selected) => {
    testPlatform().http.on('/app/dic/combo', ok(SEXES))
    const wrapper = mountPicker()
    await flushPromises()
    const picker = wrapper.vm as unknown as Picker
    picker.setIndex(position)
    expect([picker.getValue(), picker.getText()]).toEqual(selected)
    expect(changes(wrapper)).toEqual([[1, '男', false]])
  })

  it('setText selects the first of two items that share a text', async () => {
    testPlatform().http.on('/app/dic/combo', ok([item(1, '男'), item(5, '其他'), item(6, '其他')]))
    const wrapper = mountPicker()
    await flushPromises()
    const picker = wrapper.vm as unknown as Picker
    picker.setText('其他')
    expect(picker.getValue()).toBe(5)
  })
})

describe('data-dic: the user\'s choice', () => {
  // Confirming without moving the list returns the item it opened at. `setValue(3)` itself adds no
  // report, so the second entry is the user's confirmation of item 3, marked true.
  it('opens the list at the selected item and reports the chosen one', async () => {
    testPlatform().http.on('/app/dic/combo', ok(SEXES))
    const wrapper = mountPicker()
    await flushPromises()
    ;(wrapper.vm as unknown as Picker).setValue(3)
    await wrapper.get('.data-dic').trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(changes(wrapper)).toEqual([[1, '男', false], [3, '未知', true]])

    await wrapper.get('.data-dic').trigger('click')
    await wrapper.findAll('li').find(option => option.text() === '男')!.trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(changes(wrapper).at(-1)).toEqual([1, '男', true])
  })

  // After `clear` the list has no selected item to open at; confirming at once gives the first
  // one, reported as the user's choice.
  it('shows no item after clear, and the next pick selects again', async () => {
    testPlatform().http.on('/app/dic/combo', ok(SEXES))
    const wrapper = mountPicker()
    await flushPromises()
    const picker = wrapper.vm as unknown as Picker
    picker.clear()
    await flushPromises()
    expect([picker.getValue(), picker.getText(), wrapper.get('.data-dic .van-cell__value').text()]).toEqual(['', '', ''])
    await wrapper.get('.data-dic').trigger('click')
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(changes(wrapper).at(-1)).toEqual([1, '男', true])
  })
})
