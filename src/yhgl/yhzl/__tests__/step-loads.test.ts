/*
 * Drives the rectification, acceptance and examination forms and checks that a save waits for the
 * record it builds on. `openStep` mounts the hazard's file page with a good record, then changes
 * the reply and opens the step on top, so that a late or failed load meets the step. The tests
 * then fill the form, tap "保存" and read what reached the step's own save path.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { addPhoto, attempt, chooseItem, examined, fieldsSentTo, hazard, hazardSession, heldReply, uploadsStored } from './hazard-kit'

const INFO = '/app/dangerReport/info'
const DICTIONARY = '/app/dic/combo'
/**
 * The keys are also the page names in the route and the source of `StepPage`, so a new step needs
 * an entry here, in `ITEMS` and in `RECORDS`.
 */
const SAVES = { dangerImprove: '/app/dangerImproveNew/improve', dangerReview: '/app/dangerImproveNew/review', dangerExamine: '/app/examine/examine' }
type StepPage = keyof typeof SAVES

const ITEMS = { dangerImprove: [], dangerReview: [{ value: 1, text: '合格' }, { value: 2, text: '不合格' }], dangerExamine: [{ value: 0, text: '无' }, { value: 1, text: '有' }] }
/**
 * Rectifier and accepter differ, and `openStep` signs in as 10231, the accepter. The rectification
 * must therefore send 10245 from the attempt, not the signed-in id.
 */
const OPEN = attempt({ improveId: 'im-2', improveEmpId: '10245', reviewEmpId: '10231', annexeList: [{ fileId: 'a1', storePath: 'a1.jpg' }] })
const RECORDS = { dangerImprove: examined([OPEN]), dangerReview: examined([OPEN], { stat: 2 }), dangerExamine: hazard() }

async function openStep(page: StepPage, { record = ok(RECORDS[page]), dictionary = ok(ITEMS[page]) }: { record?: unknown, dictionary?: unknown } = {}) {
  const platform = hazardSession({ posts: '1', id: '10231' })
  platform.http.on(INFO, ok(RECORDS[page]))
  platform.http.on(DICTIONARY, dictionary as ReturnType<typeof ok>)
  platform.http.on(SAVES[page], ok(1))
  uploadsStored()
  const { wrapper } = await mountPage('yhgl/yhzl/dangerInfo?dangerId=dr-1')
  // Changed only after the file page has mounted: any earlier, and the file page would take the
  // reply meant for the step.
  platform.http.on(INFO, record as ReturnType<typeof ok>)
  await platform.pages.openPage(`/yhgl/yhzl/${page}?dangerId=dr-1`)
  await flushPromises()
  return { wrapper, platform }
}

/**
 * The selector covers both forms that have text to type, so one helper serves the rectification
 * and the examination.
 */
async function typeText(wrapper: VueWrapper, text: string) {
  await wrapper.get('.danger-improve textarea, .danger-examine textarea').setValue(text)
}

describe('the hazard steps save on top of their record', () => {
  it.each([
    {
      page: 'dangerImprove' as const,
      did: 'typed the rectification and added a photo',
      // Text and photo are both entered before the record arrives and must survive its arrival.
      // The expected `fileIds` is a single new id, without the attempt's `a1`.
      input: async (wrapper: VueWrapper) => {
        await typeText(wrapper, '已补齐')
        await addPhoto(wrapper)
      },
      sent: { dangerId: 'dr-1', improveId: 'im-2', improveEmpId: '10245', improveInfo: '已补齐', fileIds: expect.stringMatching(/^f\d+$/) },
    },
    {
      page: 'dangerReview' as const,
      did: 'added a photo to the empty grid',
      // No result is chosen here, yet '1' is expected: the value of the dictionary's first item,
      // not the attempt's stored 0.
      input: (wrapper: VueWrapper) => addPhoto(wrapper),
      sent: { dangerId: 'dr-1', improveId: 'im-2', reviewEmpId: '10231', reviewDescr: '', reviewResult: '1', fileIds: expect.stringMatching(/^f\d+$/) },
    },
    {
      page: 'dangerExamine' as const,
      did: 'typed another description',
      // Mixes both sources: the typed text and the chosen "无" (position 0, value 0) stay, while
      // the untouched photos come from the late record as `r1`.
      input: async (wrapper: VueWrapper) => {
        await typeText(wrapper, '安全锤缺失3个')
        await chooseItem(wrapper, '有无隐患', 0)
      },
      sent: { examineDescr: '安全锤缺失3个', havaDanger: '0', fileIds: 'r1' },
    },
  ])('$page: with the record held the user $did; "保存" sends nothing until it is in, then what the user set', async ({ page, input, sent }) => {
    // The reply stays pending until `release`, so the first "保存" falls into the loading time. That
    // tap must not be kept for later: only the second one may produce a request.
    const held = heldReply()
    const { wrapper } = await openStep(page, { record: () => held.reply })
    await input(wrapper)
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(SAVES[page])).toEqual([])
    held.release(RECORDS[page])
    await flushPromises()
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(SAVES[page])).toEqual([expect.objectContaining(sent)])
  })

  // With the record back, the acceptance has its preset result and sends once; the other two now
  // stop at their own checks, which shows that the load no longer blocks them.
  it.each([
    ['dangerImprove', ['请上传整改照片!'], 0],
    ['dangerReview', [], 1],
    ['dangerExamine', ['请选择整改人！'], 0],
  ] as const)('%s: after a failed record load "保存" says so, and the next show loads it again', async (page, toasts, sent) => {
    const { wrapper, platform } = await openStep(page, { record: refused(1, '服务异常') })
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    platform.http.on(INFO, ok(RECORDS[page]))
    // Opening a page above and going back gives the step a new show. The good reply has to be
    // registered before that, as the show is what repeats the load.
    await platform.pages.openPage('/yhgl/yhzl/dangerInfo?dangerId=dr-1')
    await platform.pages.goBack(1)
    await flushPromises()
    await tapText(wrapper, '保存')
    // The first toast is the load failure from the earlier tap, so it is cut off before comparing.
    expect(platform.feedback.toastTexts().slice(1)).toEqual(toasts)
    expect(fieldsSentTo(SAVES[page])).toHaveLength(sent)
  })

  it('the acceptance sends no empty result: with its dictionary failed it says so and sends nothing', async () => {
    // The record itself loads here and only the dictionary is refused, so the form has no item to
    // preset as its result.
    const { wrapper, platform } = await openStep('dangerReview', { dictionary: refused(1, '字典不存在') })
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    expect(fieldsSentTo(SAVES.dangerReview)).toEqual([])
  })
})
