/*
 * Mounts the learning report page for one lesson and checks its text, its pictures and the
 * certificate download. The tests put a partner user into the app's global data first, so no
 * sign-in request takes part. `openReport` registers the detail and certificate replies and then
 * mounts; the tests read the effects from the platform's file, camera and feedback doubles.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'
import { rkyRefusal, rkyReply, sentPayloads, signedInPartner } from './rky-replies'

const CERTIFICATE = 'https://rky.test/files/certificate-1004.png'

/**
 * The defaults describe a finished training with one signature and no photos. `fields` is spread
 * last, so an override wins over its default.
 */
function report(fields: Record<string, unknown> = {}) {
  return {
    LessonName: '2026年11月道路运输安全教育', TrainTypeName: '安全培训', UserName: '李卫东', IDCard: '320102198805164317', Shape: 2, IsCompleteStr: '已完成',
    StartStudyTime: '2026-11-01 09:00:00', CompleteTime: '2026-11-20 17:30:00', ExamID: 0, FaceImgUrls: '', SignUrl: 'https://rky.test/sign.png', ExamSignUrl: '',
    ReservedField1: 'https://rky.test/cover.png', StaticStatus: 1, ...fields,
  }
}

async function openReport(fields: Record<string, unknown> = {}) {
  testPlatform().http.on('/learn/Get_UserLessonTrainDetail', rkyReply({ rows: report(fields) }))
  // `rkyReply` passes a string through as it is, so the page receives the bare address and not a
  // quoted JSON text.
  testPlatform().http.on('/learn/Get_LearnCertificate_Pic', rkyReply(CERTIFICATE))
  return mountPage('pages/learn/rky/learn/report?LessonID=1004')
}

beforeEach(() => {
  signedInPartner()
})

describe('partner learning report', () => {
  it('shows the learner, the training record and its signatures', async () => {
    const { wrapper } = await openReport()
    // `LessonID` is the text '1004' because it comes from the page address.
    expect(sentPayloads('/learn/Get_UserLessonTrainDetail')).toEqual([{ TrainType: 'aqpx', LessonID: '1004', UserCode: 'RK10245' }])
    // Labels and values touch because `text()` joins neighbouring elements. The last entry is
    // `CompleteTime` in a second format: 2026-11-20 17:30:00 becomes 2026.11.20 17:30.
    for (const text of ['2026年11月道路运输安全教育', '学员姓名李卫东', '身份证号/工号320102198805164317', '完成学习时间2026-11-20 17:30:00', '2026.11.20 17:30'])
      expect(wrapper.text()).toContain(text)
    // `SignUrl` is set and `ExamSignUrl` is empty, hence one picture; the empty `FaceImgUrls`
    // removes the photo heading too.
    expect(wrapper.findAll('img[alt="培训签名"]')).toHaveLength(1)
    expect(hasText(wrapper, '培训照片')).toBe(false)
  })

  it('downloads the certificate, saves it to the album with "保存成功" and previews it at once', async () => {
    const phone = testPlatform()
    const { wrapper } = await openReport()
    await tapText(wrapper, '下载证书')
    // `shown` keeps the texts of past loading indicators, while `visible` tells whether one is
    // still open.
    expect(phone.feedback.loading.shown).toContain('下载证书中...')
    expect(phone.feedback.loading.visible).toBe(false)
    expect(sentPayloads('/learn/Get_LearnCertificate_Pic')).toEqual([{ LessonID: '1004', UserCode: 'RK10245', TrainType: 'aqpx' }])
    expect(phone.files.downloads).toEqual([CERTIFICATE])
    expect(phone.camera.savedToAlbum).toHaveLength(1)
    // The preview takes the remote address, not the downloaded file, which is why it can still
    // work after a failed download.
    expect(phone.camera.previews).toEqual([{ urls: [CERTIFICATE], current: 0 }])
    expect(phone.feedback.toasts).toEqual([expect.objectContaining({ text: '保存成功', icon: 'success', duration: 2000 })])
  })

  it('still previews when the download fails, and does nothing when the certificate is refused', async () => {
    const phone = testPlatform()
    phone.files.downloadError = new Error('offline')
    const { wrapper } = await openReport()
    await tapText(wrapper, '下载证书')
    expect(phone.camera.previews).toHaveLength(1)
    // Replacing the reply on the mounted page makes the second tap meet a refusal, with no new
    // page needed.
    phone.http.on('/learn/Get_LearnCertificate_Pic', rkyRefusal('培训未完成，暂无证书'))
    await tapText(wrapper, '下载证书')
    await flushPromises()
    // The counts run over both taps: the one preview belongs to the failed download, and the
    // refusal adds no preview, picture or toast.
    expect([phone.camera.previews.length, phone.camera.savedToAlbum.length, phone.feedback.toasts.length]).toEqual([1, 0, 0])
  })

  it('offers no certificate before the training is finished', async () => {
    const { wrapper } = await openReport({ StaticStatus: 3 })
    expect(hasText(wrapper, '下载证书')).toBe(false)
  })
})
