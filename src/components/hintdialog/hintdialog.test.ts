/*
 * Mounts three dialogs and checks their texts, their buttons and the events they report. The hint
 * dialogs share one button scheme: a single "我知道" by default, or cancel and confirm with `oneBtn`
 * off. They only report a tap and leave hiding to the page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { byText } from '@/test/tap-text'
import Hintimgdialog from '@/components/hintimgdialog/hintimgdialog.vue'
import Photodialog from '@/components/photodialog/photodialog.vue'
import Hintdialog from './hintdialog.vue'

/**
 * Labels come in document order, so comparing the list also fixes the number and order of the
 * buttons.
 */
const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map(button => button.text())

describe('the partner training dialogs', () => {
  it('hintdialog shows its title and message with the one button "我知道"', async () => {
    const wrapper = mount(Hintdialog, { props: { title: '提示', hintMsg: '学习时间不足，不能提交。' } })
    expect(wrapper.text()).toContain('提示')
    expect(wrapper.text()).toContain('学习时间不足，不能提交。')
    expect(buttons(wrapper)).toEqual(['我知道'])
    await byText(wrapper, '我知道').trigger('click')
    expect(wrapper.emitted()).toHaveProperty('confirm')
  })

  it.each([
    ['取消', 'cancel'],
    ['确认', 'confirm'],
  ])('with oneBtn off, "%s" reports %s and the dialog stays for the page to hide', async (text, event) => {
    const wrapper = mount(Hintdialog, { props: { hintMsg: '退出后将重新学习本课程。', oneBtn: false } })
    expect(buttons(wrapper)).toEqual(['取消', '确认'])
    await byText(wrapper, text).trigger('click')
    // `emitted` can also hold native events such as the click itself, so the names are narrowed to
    // the two of interest. Exactly one may remain, which shows that a button does not report both.
    expect(Object.keys(wrapper.emitted()).filter(name => name === 'cancel' || name === 'confirm')).toEqual([event])
    // The dialog is still there after the tap, since it does not close itself.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  // The first mount leaves out `title` and `oneBtn` to show both defaults; the second sets them to
  // show that they can be overridden.
  it('hintimgdialog is titled "提示" unless told otherwise, and shows its picture in place of a message', async () => {
    const untitled = mount(Hintimgdialog, { props: { imgMsg: 'https://lxf.test/files/exam.png' } })
    expect(untitled.text()).toContain('提示')
    expect(untitled.find('img').attributes('src')).toBe('https://lxf.test/files/exam.png')
    expect(buttons(untitled)).toEqual(['我知道'])
    await byText(untitled, '我知道').trigger('click')
    expect(untitled.emitted()).toHaveProperty('confirm')

    const titled = mount(Hintimgdialog, { props: { title: '考试签名', imgMsg: 'x.png', oneBtn: false } })
    expect(titled.text()).toContain('考试签名')
    expect(buttons(titled)).toEqual(['取消', '确认'])
  })

  it('photodialog asks to get ready and reports "准备好了"; its countdown is laid out hidden', async () => {
    const wrapper = mount(Photodialog, { props: { image: 'photo.svg', countTime: '15' }, attachTo: document.body })
    expect(wrapper.text()).toContain('准备拍照')
    expect(wrapper.text()).toContain('请保持直立并面对手机屏幕')
    // The countdown text is present in the markup, so its class is checked here rather than its
    // visibility.
    expect(byText(wrapper, '倒计时 15 秒').classes()).toContain('photodialog__countdown')
    expect(wrapper.find('img').attributes('src')).toBe('photo.svg')
    await byText(wrapper, '准备好了').trigger('click')
    expect(wrapper.emitted('takephoto')).toHaveLength(1)
  })
})
