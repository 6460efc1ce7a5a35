import { platform } from '@/platform'
import { NETWORK_TIMEOUT } from '@/common/config'
import { installationNumber, readPhoneDescription, type PhoneDescription } from './device'
import { buildEnvelope, type DeviceFields } from './envelope'
import { RkyFailure } from './failure'
import { multipartForm } from './multipart'
import { isRecord, recordOf, textOf } from '@/common/reply'
import { asReplyRecord, hasReturnCode, isRkySuccess, resultOf } from './reply'
import type { RkyServerMap } from './servers'
import type { RkyMemory, RkyPayload, RkyReplyRecord, RkyResult, RkySource } from './types'

/** Storage key of the platform's token, sent with every call. */
export const RKY_TOKEN = 'TOKEN'

const NOTICE_TITLE = '温馨提示'

export interface RkyClientOptions {
  servers: RkyServerMap
  /** The app-wide memory that the sign-in fills and the sign-out empties. */
  memory: RkyMemory
}

export interface RkyClient {
  servers: RkyServerMap
  post: (url: string, payload?: RkyPayload, source?: RkySource) => Promise<RkyResult>
  getlhuserinfo: (idNumber: string, showModal?: boolean) => Promise<RkyResult>
  uploadFile: (filePath: string, fileName: string, fileType?: string) => Promise<RkyReplyRecord>
  uploadBase: (base64: string, fileName: string, fileType?: string) => Promise<RkyReplyRecord>
  /** Forgets the platform's token that a refused call sent, unless a newer sign-in has replaced it. */
  logOut: (sentToken: string) => Promise<void>
}

function storedToken(): string {
  const token = platform.storage.get(RKY_TOKEN)
  return typeof token === 'string' ? token : ''
}

function uploadedRecord(body: unknown): RkyReplyRecord {
  let decoded = body
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body)
    }
    catch {
      throw new RkyFailure('not-json')
    }
  }
  if (!isRecord(decoded))
    throw new RkyFailure('not-json')
  return decoded
}

/**
 * A client of the partner e-learning platform. Each instance has its own device fields and its
 * own 403 notice, so a notice on one page silences only the calls of its own instance.
 */
export function createRkyClient({ servers, memory }: RkyClientOptions): RkyClient {
  let phone: PhoneDescription | undefined
  let noticeOpen = false

  function deviceFields(): DeviceFields {
    // A failed read is tried again with the next call.
    phone ??= readPhoneDescription()
    const devicenumber = installationNumber()
    memory.UNION_ID = devicenumber
    return { deviceversion: phone?.deviceversion ?? '', devicename: phone?.devicename ?? '', devicenumber }
  }

  // The platform's token is no longer accepted: forget it and the user it belonged to. A sign-in
  // that completed while the refused call was on its way (or its notice open) left a token of
  // its own, which stays.
  async function logOut(sentToken: string): Promise<void> {
    if (storedToken() !== sentToken)
      return
    platform.storage.remove(RKY_TOKEN)
    memory.userInfo = {}
  }

  function showNotice(message: unknown, sentToken: string): void {
    noticeOpen = true
    const closed = () => {
      noticeOpen = false
      void logOut(sentToken)
    }
    void platform.feedback.modal({ title: NOTICE_TITLE, content: textOf(message), showCancel: false }).then(closed, closed)
  }

  function handleReply(body: unknown, sentToken: string): RkyResult {
    if (noticeOpen)
      throw new RkyFailure('silenced')
    const record = asReplyRecord(body)
    if (hasReturnCode(record, 403)) {
      platform.feedback.hideLoading()
      showNotice(record.Message, sentToken)
      throw new RkyFailure('notice')
    }
    const result = resultOf(record)
    if (hasReturnCode(record, 401)) {
      platform.feedback.hideLoading()
      void logOut(sentToken)
    }
    return result
  }

  async function post(url: string, payload: RkyPayload = {}, source: RkySource = 1): Promise<RkyResult> {
    const envelope = buildEnvelope(payload, source, deviceFields())
    const token = storedToken()
    // The HTTP status is not looked at: only the reply record decides.
    const reply = await platform.http.request({
      url,
      method: 'POST',
      header: { 'Content-Type': 'application/json', token },
      body: JSON.stringify(envelope),
      timeout: NETWORK_TIMEOUT,
    })
    if (reply.statusCode === undefined) {
      platform.feedback.hideLoading()
      throw new RkyFailure('transport', reply.errMsg)
    }
    return handleReply(reply.data, token)
  }

  async function getlhuserinfo(idNumber: string, showModal = false): Promise<RkyResult> {
    // The page that asked: the refusal's message closes that page alone.
    const asking = platform.pages.currentPage()
    const result = await post(`${servers.user}/GetLANHEUserInfo`, { JUST_ONE: idNumber })
    if (isRkySuccess(result.code)) {
      // The decoded sign-in holds the partner's `token` and the `userinfo` list of one user.
      const signIn = recordOf(result.data)
      platform.storage.set(RKY_TOKEN, typeof signIn.token === 'string' ? signIn.token : '')
      const [user] = Array.isArray(signIn.userinfo) ? signIn.userinfo : []
      memory.userInfo = recordOf(user)
      return result
    }
    platform.feedback.hideLoading()
    if (showModal) {
      void platform.feedback.modal({ title: NOTICE_TITLE, content: textOf(result.msg), showCancel: false })
        .then(() => asking && platform.pages.goBackFrom(asking))
    }
    throw new RkyFailure('refused')
  }

  async function uploadFile(filePath: string, fileName: string, fileType = 'sign'): Promise<RkyReplyRecord> {
    const reply = await platform.http.upload({
      url: `${servers.common}/lanheUploadFile`,
      filePath,
      name: 'file',
      formData: { filetype: fileType, filename: fileName },
      timeout: NETWORK_TIMEOUT,
    })
    if (reply.statusCode === undefined)
      throw new RkyFailure('transport', reply.errMsg)
    return uploadedRecord(reply.data)
  }

  async function uploadBase(base64: string, fileName: string, fileType = 'face'): Promise<RkyReplyRecord> {
    const form = multipartForm({ filetype: fileType, filename: fileName, base64 })
    const reply = await platform.http.request({
      url: `${servers.common}/lanheUploadFileBase64`,
      method: 'POST',
      header: { 'Content-Type': form.contentType },
      body: form.body,
      timeout: NETWORK_TIMEOUT,
    })
    if (reply.statusCode === undefined)
      throw new RkyFailure('transport', reply.errMsg)
    return uploadedRecord(reply.data)
  }

  return { servers, post, getlhuserinfo, uploadFile, uploadBase, logOut }
}
