/*
 * Checks that values put into a page address come out unchanged on the reading side, and that
 * stored files get their media server address. The pageUrl cases run through resolvePageUrl, the
 * runtime's own parser, so writer and reader are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { resolvePageUrl } from '@/platform/runtime/url'
import { testPlatform } from '@/test/setup'
import { $api } from './api'
import { mediaFileUrl, pageUrl } from './page-url'

describe('pageUrl', () => {
  it.each([
    ['an id with "&", "+", "%" and "="', { id: 'a&b+c%d=e' }, { id: 'a&b+c%d=e' }],
    ['Chinese text and spaces', { name: '张 三', orgName: '运输/公司' }, { name: '张 三', orgName: '运输/公司' }],
    ['numbers and flags', { page: 2, multi: true, zero: 0, empty: '' }, { page: '2', multi: 'true', zero: '0', empty: '' }],
    ['missing values', { id: '7', none: undefined, nothing: null }, { id: '7' }],
  ])('hands the page %s as they were sent', (_, query, received) => {
    // The id "a&b+c%d=e" travels as "a%26b%2Bc%25d%3De" and is decoded again. Numbers and flags
    // arrive as text, and 0 and "" survive because only undefined and null are dropped.
    expect(resolvePageUrl(pageUrl('/zzjg/emp/empInfo', query)).query).toEqual(received)
  })

  it('leaves a path without values as it is and keeps a query the path already has', () => {
    expect(pageUrl('/pages/mine/mine')).toBe('/pages/mine/mine')
    expect(pageUrl('/pages/mine/mine', { id: undefined })).toBe('/pages/mine/mine')
    // The path already has a "?", so the new pair is joined with "&".
    expect(pageUrl('/pages/learnAutonomy/learn?from=menu', { scoreId: 'a&b' })).toBe('/pages/learnAutonomy/learn?from=menu&scoreId=a%26b')
  })
})

describe('mediaFileUrl', () => {
  it('builds the address of a stored file on the media server of the organisation signed in', () => {
    testPlatform().storage.set($api.SAFE_BASE_URL, { 'api-media': { native: 'https://media.example' } })
    expect(mediaFileUrl('2024/01/face.jpg')).toBe('https://media.example/files/2024/01/face.jpg')
  })

  it.each([undefined, null, '', 7, { storePath: 'x' }])('gives the empty text for a file without a path (%j)', (storePath) => {
    // A media base is configured here too, so the empty result can only come from the path check.
    testPlatform().storage.set($api.SAFE_BASE_URL, { 'api-media': { native: 'https://media.example' } })
    expect(mediaFileUrl(storePath)).toBe('')
  })
})
