/*
 * Mounts the stage label with one `stat` at a time and checks its text and inline colour. Stage
 * '3' is passed as text, so numeric text must work like the number, and an unknown stage must
 * render no text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CourseStage from './course-stage.vue'

describe('a course\'s stage', () => {
  it.each([
    [1, '学习未完成', '#ee0a24'],
    [2, '考核未通过', '#ff976a'],
    ['3', '学习完成,考核通过', '#07c160'],
    [4, '学习完成,无考核', '#07c160'],
  ])('stage %s reads "%s" in its colour', (stat, text, colour) => {
    const span = mount(CourseStage, { props: { stat } }).get('span')
    expect(span.text()).toBe(text)
    expect(span.element.style.color).toBe(colour)
  })

  it('shows nothing for a stage not known', () => {
    expect(mount(CourseStage, { props: { stat: 7 } }).text()).toBe('')
  })
})
