import { describe, expect, it } from 'vitest'
import { coursePictureStyle } from './safe-html'

// The sanitisers need a real browser's parser: they are tried in e2e/lxf-course.test.ts.
describe('course texts', () => {
  it.each([
    ['750,422', 375, 'width:324px;height:182px;'],
    ['750,422', 414, 'width:357px;height:200px;'],
    ['400,300', 360, 'width:311px;height:233px;'],
    ['', 375, undefined],
    ['0,100', 375, undefined],
    ['abc', 375, undefined],
    [null, 375, undefined],
  ])('a picture of size %j on a %i-wide screen gets %s', (size, screenWidth, style) => {
    expect(coursePictureStyle(size, screenWidth)).toBe(style)
  })
})
