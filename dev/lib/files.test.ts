// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serveFile } from './files'
import { FIXTURES_FOLDER } from './fixtures'

const FOLDERS = [join(FIXTURES_FOLDER, 'files')]
const VIDEO = 'demo/course.mp4'

describe('served files', () => {
  it('gives the whole video with its type and the offer of ranges', async () => {
    const whole = await readFile(join(FOLDERS[0], VIDEO))
    const answer = await serveFile(FOLDERS, VIDEO)
    expect(answer.status).toBe(200)
    expect(answer.headers).toMatchObject({ 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' })
    expect(answer.body).toEqual(whole)
  })

  // Negative numbers count from the end of the file: -50 is the 50th byte from the end and -1 the
  // last byte. The last case asks far beyond the file, so its end is cut to the last byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
    ['bytes=10-999999999', 10, -1],
  ])('answers %s with that part (206)', async (range, start, end) => {
    const whole = await readFile(join(FOLDERS[0], VIDEO))
    const first = start < 0 ? whole.length + start : start
    const last = end < 0 ? whole.length - 1 : end
    const answer = await serveFile(FOLDERS, VIDEO, range)
    expect(answer.status).toBe(206)
    expect(answer.headers?.['Content-Range']).toBe(`bytes ${first}-${last}/${whole.length}`)
    // Range ends are inclusive but `subarray` excludes its end, hence the + 1: bytes 0-99 are
    // `subarray(0, 100)`.
    expect(answer.body).toEqual(whole.subarray(first, last + 1))
  })

  // A start past the end, an end before the start, and a unit other than bytes.
  it.each(['bytes=999999999-', 'bytes=5-2', 'items=0-1'])('refuses the range %s (416)', async (range) => {
    const answer = await serveFile(FOLDERS, VIDEO, range)
    expect(answer.status).toBe(416)
    // With no part to name, an asterisk takes its place before the file's size.
    expect(answer.headers?.['Content-Range']).toMatch(/^bytes \*\/\d+$/)
  })
})
