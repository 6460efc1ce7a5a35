import { BASE_API, BASE_API_MEDIA, getBaseUrl } from '../util/base-url'
import { callOf, type CallOf } from './call-operation'
import { endpointConstants, storageKeyConstants } from './constants'
import { getAppRelease, oauth, oauthLogin } from './open-platform'
import { operationRows } from './operations'

export type { AnnexKey, AnnexListOperation, AnnexOwner, Operation } from './call-operation'
export type { OpenPlatformFailure, OpenPlatformResponse, OpenPlatformResult } from './open-platform'
export type { OperationName } from './operations'

type OperationRows = (typeof operationRows)[number]
export type Operations = { [Row in OperationRows as Row['name']]: CallOf<Row> }
/** The operations called with one record, such as those a paged list or a save flow runs. */
export type RecordOperationName = Exclude<OperationRows, { record: 'path' }>['name']

/** The organisation server's base address; nothing before the first sign-in. */
function baseApi(): string | undefined {
  return getBaseUrl(BASE_API)
}

/** The media server's base address; nothing before the first sign-in. */
function baseApiMedia(): string | undefined {
  return getBaseUrl(BASE_API_MEDIA)
}

const operations = Object.fromEntries(operationRows.map(row => [row.name, callOf(row)])) as Operations

/** The one way to the servers, reachable from every page as `$api`. */
export const $api = {
  ...storageKeyConstants,
  ...endpointConstants,
  baseApi,
  baseApiMedia,
  oauth,
  oauthLogin,
  getAppRelease,
  ...operations,
}

export type Api = typeof $api
