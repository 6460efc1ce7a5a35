/*
 * Takes the exam page from the photo gate to the signed hand-in on a fake platform. openPaper
 * registers the replies, mounts the page over a stub page and leaves it at the photo prompt;
 * passPhoto comes next, since it clears the prompt and starts the countdown. After that, pick and
 * next work the visible controls, and answersSent lists what was saved. One button changes its
 * duty along the way: it saves a changed answer and moves on, turns into "提交考卷" after the last
 * question, and then opens the signature panel.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deploymentSettings } from '@/common/settings'
import Signpanel from '@/components/signpanel/signpanel.vue'
import { FIXTURE_FACE_COMPRESSED } from '@/platform/face-liveness/double'
import { ok, type Responder } from '@/platform/http/double'
import { mountPageOver } from '@/test/mount-page'
import { storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const LXF = deploymentSettings.lxfBase
const QUESTIONS = `${LXF}course/userQpQuestion/list`
/**
 * 7101 is also the qpSn in the address that openPaper mounts, so the two have to change together.
 */
const DETAIL = `${LXF}course/paper/7101`
const PHOTO = `${LXF}app/paper/uploadPaperImgWX`
const ANSWER = `${LXF}course/userQpQuestion/update`
const FINISH = `${LXF}app/paper/finishMtForT`

/**
 * Options left null are not offered, so the default question has A to C. sn is also the number in
 * the question text, which slide() compares with the position, so a case must number its questions
 * from 1 in list order.
 */
const question = (sn: number, fields: Record<string, unknown> = {}) => ({
  sn, qtype: 1, questionDesc: `第${sn}题`, url: null, optionA: '甲', optionB: '乙', optionC: '丙', optionD: null, optionE: null, optionF: null, userOption: null, score: 50, ...fields,
})
const lxfReply = (data: Record<string, unknown>) => ({ statusCode: 200, data })

// Runs even when a case fails midway, so that no later case is left with a faked interval.
afterEach(() => {
  vi.useRealTimers()
})

async function openPaper(questions: unknown[], { detail = { qpName: '2026年12月安全教育考试', qptName: '月度考试', totalScore: 100, passScore: 60, qpLength: 30 } as Record<string, unknown> | null, answer = (() => lxfReply({ result: true })) as Responder } = {}) {
  // Gives the exam page something to go back to; the signing case checks that it ends there.
  const platform = addStubPages({ 'test/below': defineComponent(() => () => h('p', '下面的页面')) })
  storeServers(platform)
  platform.storage.set('userId', 'LX20245')
  platform.storage.set('photoUrl', 'https://lxf.test/face.png')
  platform.http.on('/app/fileUploadBase64', ok({ fileId: 'f-1', storePath: '2026/face-1.png' }))
  platform.http.on('/app/emp/searchFace', ok(null))
  platform.http.on(QUESTIONS, lxfReply({ result: true, rows: questions }))
  platform.http.on(DETAIL, detail ? lxfReply({ result: true, data: detail }) : lxfReply({ result: false }))
  platform.http.on(PHOTO, lxfReply({ result: true, data: 'https://lxf.test/exam-1.png' }))
  platform.http.on(ANSWER, answer)
  platform.http.onUpload(FINISH, () => ({ statusCode: 200, data: JSON.stringify({ result: true }) }))
  const { wrapper } = await mountPageOver('test/below', '/pages/learn/lxf/dailytrain/examdetail/examdetail?sn=90001&uqpSn=90001&faceRecgMark=0&photoUrl=&qpSn=7101&utchSn=5004')
  return { platform, wrapper }
}

async function passPhoto(wrapper: VueWrapper) {
  await tapText(wrapper, '准备好了')
  // The photo passes through several asynchronous calls, so this polls until the prompt is gone
  // instead of flushing once.
  await vi.waitFor(() => expect(hasText(wrapper, '准备拍照')).toBe(false))
}

/**
 * at counts from zero and the text from one: position 0 must show "第1题". The check keeps a case
 * from picking an answer on the wrong question.
 */
const slide = (wrapper: VueWrapper, at: number) => {
  expect(wrapper.text()).toContain(`第${at + 1}题`)
  return wrapper.get('.exam-detail__slide')
}
async function pick(wrapper: VueWrapper, at: number, letter: string) {
  const option = slide(wrapper, at).findAll('.van-radio, .van-checkbox').find(candidate => candidate.text().startsWith(`${letter}.`))!
  await option.trigger('click')
  await flushPromises()
}
const nextButton = (wrapper: VueWrapper) => wrapper.get('.exam-detail__next')
async function next(wrapper: VueWrapper) {
  await nextButton(wrapper).trigger('click')
  await flushPromises()
}
const answersSent = (platform: Awaited<ReturnType<typeof openPaper>>['platform']) => platform.http.sentTo(ANSWER).map(request => request.fields)

describe('the photo gate', () => {
  it('sends the compared face with the full length as mm:ss; "人脸识别成功" starts the countdown', async () => {
    // Only the interval functions are faked; setTimeout and promises keep running, so awaited
    // steps still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { platform, wrapper } = await openPaper([question(1)], { detail: { qpName: '九十分钟', qpLength: 90 } })
    expect(hasText(wrapper, '剩余时间：00小时00分00秒')).toBe(true)
    await passPhoto(wrapper)
    // 90 minutes are 1:30:00; written as mm:ss the hour falls away and 30:00 remains.
    expect(platform.http.sentTo(PHOTO).map(request => request.fields)).toEqual([{ userPImgStr: FIXTURE_FACE_COMPRESSED, sn: '90001', userId: 'LX20245', snapTime: '30:00', photoUrl: 'https://lxf.test/face.png', faceRecgMark: '0' }])
    expect(platform.feedback.toasts.at(-1)).toMatchObject({ text: '人脸识别成功', icon: 'success' })
    expect(platform.feedback.loading.visible).toBe(false)
    // The first tick shows the full length, so one second after the gate the page reads 01:30:00,
    // not 01:29:59.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(hasText(wrapper, '剩余时间：01小时30分00秒')).toBe(true)
    await tapText(wrapper, '展开照片')
    expect(wrapper.get('.exam-detail__photo').attributes('src')).toBe('https://lxf.test/exam-1.png')
  })

  // The first tick sets the full 60 seconds and each later one takes off a second, so tick n shows
  // 60 - (n - 1): 59 at tick 2, 1 at tick 60, 0 at tick 61. From there it stays at zero instead of
  // going negative.
  it.each([
    [0, '00小时00分00秒'],
    [1, '00小时01分00秒'],
    [2, '00小时00分59秒'],
    [60, '00小时00分01秒'],
    [61, '00小时00分00秒'],
    [90, '00小时00分00秒'],
  ])('a one-minute paper shows after %i ticks of its countdown %s', async (ticks, shown) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await openPaper([question(1)], { detail: { qpName: '一分钟', qpLength: 1 } })
    await passPhoto(wrapper)
    vi.advanceTimersByTime(ticks * 1000)
    await flushPromises()
    expect(wrapper.text()).toContain(`剩余时间：${shown}`)
  })

  it('shows a refusal in the one-button dialog, whose "我知道" brings the prompt back', async () => {
    const { platform, wrapper } = await openPaper([question(1)])
    // Replacing the reply after the mount is early enough, because no photo is sent before the
    // prompt is confirmed.
    platform.http.on(PHOTO, lxfReply({ result: false, msg: '未检测到人脸，请重新拍照' }))
    await tapText(wrapper, '准备好了')
    await vi.waitFor(() => expect(hasText(wrapper, '未检测到人脸，请重新拍照')).toBe(true))
    expect(hasText(wrapper, '准备拍照')).toBe(false)
    await tapText(wrapper, '我知道')
    expect(hasText(wrapper, '准备拍照')).toBe(true)
    expect(hasText(wrapper, '未检测到人脸，请重新拍照')).toBe(false)
  })

  it('without a paper detail stops at zero and still lets the paper be answered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { platform, wrapper } = await openPaper([question(1)], { detail: null })
    await passPhoto(wrapper)
    // Three ticks without a known length must still read zero, not a negative time.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(hasText(wrapper, '剩余时间：00小时00分00秒')).toBe(true)
    await pick(wrapper, 0, 'B')
    await next(wrapper)
    expect(answersSent(platform)).toEqual([{ sn: 1, userOption: 'B' }])
  })
})

describe('answering', () => {
  it('a paper of one question: its saved answer leads to "提交考卷", and "上一题" does nothing', async () => {
    const { platform, wrapper } = await openPaper([question(1, { qtype: 3, optionC: null })])
    await passPhoto(wrapper)
    expect(hasText(wrapper, '判断题')).toBe(true)
    expect(slide(wrapper, 0).findAll('.van-radio')).toHaveLength(2)
    expect(nextButton(wrapper).text()).toBe('确认答案，下一题')
    // With nothing chosen the button just gives a hint; the single entry in answersSent below
    // shows that this press sent no request.
    await next(wrapper)
    expect(platform.feedback.toasts.at(-1)).toMatchObject({ text: '请先答题', icon: 'hint' })
    await pick(wrapper, 0, 'A')
    await next(wrapper)
    expect(answersSent(platform)).toEqual([{ sn: 1, userOption: 'A' }])
    expect(nextButton(wrapper).text()).toBe('提交考卷')
    await tapText(wrapper, '上一题')
    expect([nextButton(wrapper).text(), hasText(wrapper, '答题进度：1/1')]).toEqual(['提交考卷', true])
  })

  it('ticks C then A on a multiple choice and saves "AC"', async () => {
    const { platform, wrapper } = await openPaper([question(1, { qtype: 2, optionD: '丁' })])
    await passPhoto(wrapper)
    expect(hasText(wrapper, '多选题')).toBe(true)
    await pick(wrapper, 0, 'C')
    await pick(wrapper, 0, 'A')
    await next(wrapper)
    // The letters go out in option order, not in the order of the clicks.
    expect(answersSent(platform)).toEqual([{ sn: 1, userOption: 'AC' }])
  })

  it('drops a choice when the question on screen changes, and saves one answer at a time', async () => {
    // Holds a save open: the responder puts its resolver here, so the case decides when the reply
    // arrives.
    let release: () => void = () => undefined
    const { platform, wrapper } = await openPaper([question(1, { userOption: 'A' }), question(2)], {
      answer: () => new Promise(resolve => (release = () => resolve(lxfReply({ result: true })))),
    })
    await passPhoto(wrapper)
    await next(wrapper)
    expect(hasText(wrapper, '答题进度：2/2')).toBe(true)
    await pick(wrapper, 1, 'C')
    await tapText(wrapper, '上一题')
    // Question 1 already has its saved A, so moving on sends nothing, and the unsaved C of
    // question 2 was dropped on leaving it.
    await next(wrapper)
    expect(answersSent(platform)).toEqual([])
    expect(hasText(wrapper, '答题进度：2/2')).toBe(true)

    await pick(wrapper, 1, 'B')
    await next(wrapper)
    // This press falls while the first save is still pending and must not send a second one.
    await next(wrapper)
    release()
    await flushPromises()
    expect(answersSent(platform)).toEqual([{ sn: 2, userOption: 'B' }])
    expect(nextButton(wrapper).text()).toBe('提交考卷')
  })

  it('a swipe shows the question beside it, dropping the choice made on the one before', async () => {
    const { platform, wrapper } = await openPaper([question(1), question(2, { userOption: 'B' })])
    await passPhoto(wrapper)
    await pick(wrapper, 0, 'C')
    const current = wrapper.get('.exam-detail__slide')
    // The finger goes from 300 to 100, a move to the left, which brings up the next question.
    await current.trigger('touchstart', { changedTouches: [{ clientX: 300 }] })
    await current.trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    expect([hasText(wrapper, '答题进度：2/2'), nextButton(wrapper).text()]).toEqual([true, '确认答案,最后一题'])
    await next(wrapper)
    // Empty for two reasons: the swipe discarded the C on question 1, and question 2 kept its
    // saved B unchanged.
    expect(answersSent(platform)).toEqual([])
    expect(nextButton(wrapper).text()).toBe('提交考卷')
  })

  it('with question 2 unanswered "提交考卷" names it and opens no panel', async () => {
    const { platform, wrapper } = await openPaper([question(1, { userOption: 'A' }), question(2), question(3, { userOption: 'C' })])
    await passPhoto(wrapper)
    await tapText(wrapper, '查看记录')
    expect(wrapper.findAll('.lxf-answer-sheet__number').map(number => number.classes().includes('lxf-answer-sheet__number--saved'))).toEqual([true, false, true])
    // The number of an unanswered question does not jump, so the page stays at 1/3; the saved
    // third one jumps and closes the sheet.
    await wrapper.findAll('.lxf-answer-sheet__number')[1].trigger('click')
    expect(hasText(wrapper, '答题进度：1/3')).toBe(true)
    await wrapper.findAll('.lxf-answer-sheet__number')[2].trigger('click')
    await flushPromises()
    expect([hasText(wrapper, '答题进度：3/3'), hasText(wrapper, '选择题号'), nextButton(wrapper).text()]).toEqual([true, false, '确认答案,最后一题'])
    // The first press passes the unchanged answer of question 3 and turns the button into the
    // submit one; the second tries to submit and is stopped by question 2.
    await next(wrapper)
    await next(wrapper)
    expect(platform.feedback.toasts.at(-1)).toMatchObject({ text: '请回答第2题', icon: 'hint' })
    expect(wrapper.findComponent(Signpanel).exists()).toBe(false)
  })

  it('changes an earlier answer from the sheet, then signs and goes back once the signature is taken', async () => {
    const { platform, wrapper } = await openPaper([question(1, { userOption: 'A' }), question(2, { userOption: 'B' })])
    await passPhoto(wrapper)
    await tapText(wrapper, '查看记录')
    await wrapper.findAll('.lxf-answer-sheet__number')[0].trigger('click')
    await flushPromises()
    await pick(wrapper, 0, 'C')
    // The changed answer is saved before question 2 appears. There the saved B passes without a
    // request, and the press after that opens the signature panel.
    await next(wrapper)
    expect(answersSent(platform)).toEqual([{ sn: 1, userOption: 'C' }])
    await next(wrapper)
    expect(nextButton(wrapper).text()).toBe('提交考卷')
    await next(wrapper)
    const signature = platform.files.put(new Blob(['signature'], { type: 'image/jpeg' }), 'sign.jpg')
    // Emitting the panel's event replaces the drawing, so this case covers just what the page does
    // with the finished picture.
    wrapper.findComponent(Signpanel).vm.$emit('OnComplete', signature)
    await flushPromises()
    expect(platform.http.uploads.map(upload => [upload.url, upload.name, upload.formData])).toEqual([[FINISH, 'psignImg', { sn: '90001', qpSn: '7101' }]])
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('test/below'))
  })

  it('keeps the signature panel when the finish is refused', async () => {
    const { platform, wrapper } = await openPaper([question(1, { userOption: 'A' })])
    platform.http.onUpload(FINISH, () => ({ statusCode: 200, data: JSON.stringify({ result: false }) }))
    await passPhoto(wrapper)
    await next(wrapper)
    await next(wrapper)
    wrapper.findComponent(Signpanel).vm.$emit('OnComplete', platform.files.put(new Blob(['signature']), 'sign.jpg'))
    await flushPromises()
    // The upload did go out, so it is the result of false that keeps the panel open and the page
    // in place.
    expect(platform.http.uploads).toHaveLength(1)
    expect(wrapper.findComponent(Signpanel).exists()).toBe(true)
    expect(platform.pages.currentPage()?.route).toBe('pages/learn/lxf/dailytrain/examdetail/examdetail')
  })
})
