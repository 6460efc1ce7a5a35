import md5 from 'blueimp-md5'
import { $api } from '@/common/api'
import { appConfig } from '@/common/config'
import { isRecord, numberOf, textOf, type ReplyRecord } from '@/common/reply'
import { OPEN_FACE, OPEN_SIGN, OPEN_TEST, OPENID } from '@/common/storage-keys'
import { setBaseUrl, type OrganisationAddresses } from '@/common/util/base-url'
import { stageOneKeysStored } from '@/common/util/session'
import { platform } from '@/platform'

/** One element of the open platform's sign-in reply: the account in one organisation. */
export interface OrganisationLoginRecord extends OrganisationAddresses {
  /** 0 = signed in; any other value = refused. */
  errcode: number
  errmsg: string
  face: unknown
  sign: unknown
  openZqkTest: unknown
  orgName: string
  openid: string
  orgOpenid: string
  userType: unknown
}

/** The open platform's sign-in body: the account and three digests of the password, never the password. */
export interface SignInBody {
  user: string
  password: string
  passwd: string
  pwd: string
}

function loginRecordOf(record: ReplyRecord): OrganisationLoginRecord {
  return {
    // Without a code the record is no sign-in.
    errcode: numberOf(record.errcode, Number.NaN),
    errmsg: textOf(record.errmsg),
    face: record.face,
    sign: record.sign,
    openZqkTest: record.openZqkTest,
    orgName: textOf(record.orgName),
    openid: textOf(record.openid),
    orgOpenid: textOf(record.orgOpenid),
    userType: record.userType,
    nativeApi: textOf(record.nativeApi),
    nativeApiMedia: textOf(record.nativeApiMedia),
    wechatApi: textOf(record.wechatApi),
    wechatApiMedia: textOf(record.wechatApiMedia),
  }
}

/** The open platform's answer is only usable as a non-empty list of records; `undefined` otherwise. */
export function loginRecordsOf(body: unknown): OrganisationLoginRecord[] | undefined {
  if (!Array.isArray(body) || body.length === 0 || !body.every(isRecord))
    return undefined
  return body.map(loginRecordOf)
}

export function signInBody(account: string, password: string): SignInBody {
  return {
    user: account,
    password: md5(password.toUpperCase()),
    passwd: md5(password.toLowerCase()),
    pwd: md5(password),
  }
}

/** The feature switches always come from the first record, whichever organisation is chosen. */
export function storeFirstRecord(records: OrganisationLoginRecord[]): void {
  const [first] = records
  const { storage } = platform
  storage.set($api.SAFE_MULTI_ORGS, null)
  storage.set(OPEN_FACE, first.face)
  storage.set(OPEN_SIGN, first.sign)
  storage.set(OPEN_TEST, first.openZqkTest)
}

/** The stage-one keys of the organisation signed in to, for login stage two. */
export function takeRecord(record: OrganisationLoginRecord): void {
  const { storage } = platform
  storage.set(OPENID, record.openid)
  storage.set($api.ORG_OPENID, record.orgOpenid)
  storage.set($api.APP_VERSION, appConfig.versionCode)
  setBaseUrl(record)
  stageOneKeysStored()
}
