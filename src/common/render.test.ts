import { describe, expect, it } from 'vitest'
import { $render } from './render'

describe('urgency', () => {
  it.each([
    [1, '特急', 'bg-red'],
    [2, '加急', 'bg-orange'],
    [3, '紧急', 'bg-yellow'],
    [4, '较急', 'bg-yellow'],
    [5, '常规', 'bg-grey'],
    [0, '常规', 'bg-grey'],
    [6, '常规', 'bg-grey'],
    [undefined, '常规', 'bg-grey'],
    ['1', '常规', 'bg-grey'],
  ])('priority %j reads %s on %s', (priority, text, colour) => {
    expect($render.urgencyRender(priority)).toBe(text)
    expect($render.urgencyRenderBg(priority)).toBe(colour)
  })
})

describe('safety-warning sending state', () => {
  it.each([
    [1, undefined, '已发送', 'bg-green'],
    [1, 1, '已发送', 'bg-green'],
    ['1', 0, '已发送', 'bg-green'],
    [0, 1, '定时发送', 'bg-red'],
    ['0', '1', '定时发送', 'bg-red'],
    [0, undefined, '待发送', 'bg-red'],
    [0, 0, '待发送', 'bg-red'],
    [0, '', '待发送', 'bg-red'],
    [2, 1, '', 'bg-red'],
    [undefined, undefined, '', 'bg-red'],
    ['', 1, '', 'bg-red'],
  ])('send %j with timed %j reads "%s" on %s', (send, timed, text, colour) => {
    expect($render.renderSafeWarnState(send, timed)).toBe(text)
    expect($render.renderSafeWarnStateBg(send)).toBe(colour)
  })
})
