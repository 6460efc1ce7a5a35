import { getApp } from '@/app-object'
import { createRkyClient, type RkyClient, type RkyClientOptions } from './client'
import { rkyOperationsOf, type RkyOperations } from './operations'
import { rkyServerMap } from './servers'

export { RKY_TOKEN } from './client'
export type { RkyClient } from './client'
export { RkyFailure, type RkyFailureKind } from './failure'
export { showLoading, throttle, to, toast } from './flow'
export { addZero, formatSeconds, formatTime, getImgTime } from './format'
export type { RkyOperation, RkyOperationName, RkyOperations } from './operations'
export { isRkySuccess, rkyStoredAddress } from './reply'
export { RKY_ROLES, type RkyRole, type RkyServerMap } from './servers'
export type { RkyPayload, RkyResult, RkyUserRecord } from './types'

export type Rky = RkyClient & RkyOperations

/**
 * A client with its operations. The video learning page makes one of its own, so that its 403
 * notice and device fields stay apart from the other partner pages'.
 */
export function createRky(options: Partial<RkyClientOptions> = {}): Rky {
  const client = createRkyClient({
    servers: options.servers ?? rkyServerMap(),
    memory: options.memory ?? getApp().globalData,
  })
  return { ...client, ...rkyOperationsOf(client) }
}

/** The instance that the home page and the partner pages share. */
export const rky = createRky()
