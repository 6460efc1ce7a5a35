/*
 * Runs webAddress over a table of address, base and expected text, where the empty text means the
 * address was refused.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './web-address'

/**
 * The path and its trailing slash matter: files/v.mp4 resolves below /app/, while /files/v.mp4
 * starts at the server root.
 */
const BASE = 'https://lxf.test/app/'

describe('webAddress', () => {
  // Some rows pass the pattern checks and fail only on the resolved origin. In the row with a tab
  // between two slashes, the URL parser drops the tab, which leaves another host, so the result is
  // empty.
  it.each([
    ['https://media.test/app/zxpx/player?id=1', undefined, 'https://media.test/app/zxpx/player?id=1'],
    ['http://127.0.0.1:8701', undefined, 'http://127.0.0.1:8701'],
    [' HTTPS://media.test/a.mp3\n', undefined, 'HTTPS://media.test/a.mp3'],
    ['files/v.mp4', BASE, 'https://lxf.test/app/files/v.mp4'],
    ['/files/v.mp4', BASE, 'https://lxf.test/files/v.mp4'],
    ['/files/v.mp4', undefined, ''],
    ['files/v.mp4', 'javascript:alert(1)//', ''],
    ['//evil.test/login', undefined, ''],
    ['//evil.test/login', BASE, ''],
    ['\\\\evil.test/login', BASE, ''],
    ['/\\evil.test/login', BASE, ''],
    ['/\t/evil.test/login', BASE, ''],
    ['http:evil.test', BASE, ''],
    ['https:/evil.test', undefined, ''],
    ['javascript:alert(1)', undefined, ''],
    ['javascript:alert(1)', BASE, ''],
    [' JaVaScRiPt:alert(1)', BASE, ''],
    ['java\tscript:alert(1)', BASE, ''],
    ['\u0000javascript:alert(1)', BASE, ''],
    ['data:text/html,<script>alert(1)</script>', BASE, ''],
    ['vbscript:msgbox(1)', BASE, ''],
    ['https://', undefined, ''],
    ['http://exa mple.test/', undefined, ''],
    ['', BASE, ''],
    ['   ', BASE, ''],
    [null, BASE, ''],
    [42, BASE, ''],
  ])('%j against %j is %j', (address, base, read) => {
    expect(webAddress(address, base)).toBe(read)
  })
})
