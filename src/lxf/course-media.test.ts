/*
 * Pins which course media addresses become playable: http(s) ones pass trimmed, relative ones are
 * resolved against the partner's base, and anything else gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { courseMediaAddress } from './course-media'

/**
 * The closing slash matters: URL resolution drops whatever follows the last one, so `lxf/` stays
 * in front of a relative path.
 */
const BASE = 'https://lxf.test/lxf/'

describe('course media addresses', () => {
  it.each([
    ['absolute', 'http://cdn.test/v/1.mp4', 'http://cdn.test/v/1.mp4'],
    ['absolute, trimmed', '  https://cdn.test/v/1.mp4 ', 'https://cdn.test/v/1.mp4'],
    ['relative', 'upload/course/1.mp4', 'https://lxf.test/lxf/upload/course/1.mp4'],
    ['relative to the root', '/upload/course/1.mp3', 'https://lxf.test/upload/course/1.mp3'],
    ['scheme-relative, with the partner\'s scheme', '//media.lxf.test/1.mp4', 'https://media.lxf.test/1.mp4'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['data:', 'data:video/mp4;base64,AAAA', ''],
    ['a file', 'file:///sdcard/1.mp4', ''],
    ['a backslash host', '\\\\evil.test/1.mp4', ''],
    ['empty', '', ''],
    ['none', null, ''],
  ])('%s: %j plays %j', (_case, address, playable) => {
    expect(courseMediaAddress(address, BASE)).toBe(playable)
  })

  // The scheme comes from the base, so the same address that gave https above gives http here.
  it('resolves against a plain http partner with its own scheme', () => {
    expect(courseMediaAddress('//media.lxf.test/1.mp4', 'http://127.0.0.1:8707/')).toBe('http://media.lxf.test/1.mp4')
  })
})
