/*
 * Checks how study plan and course records turn into what the screen shows: percentages, coloured
 * chips, button captions and dates. Two builders give complete default records, and each case
 * overrides just the fields it is about. A course is judged together with its plan, since the
 * plan's marks decide whether the course button shows and its required minutes are the base of the
 * progress.
 */
import { describe, expect, it } from 'vitest'
import { checkChips, courseDisplay, planDisplay, planProgress, requiredLength } from './plan-display'

/**
 * The defaults describe an unfinished plan with 30 of 90 minutes studied, no exam and no
 * signature.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  sn: 5101, actualChLength: 30, setChLength: 90, miNo: 60, finishMark: 0, qpSn: null, signMark: 0, signPicUrl: null, checkMark: 0, spotCheckMark: 0, ...fields,
})
const course = (fields: Record<string, unknown> = {}) => ({ sn: 8101, readLength: null, mark: 0, creationDate: null, ...fields })

describe('study plan display', () => {
  // The larger of the two lengths counts, and numeric text is compared as a number.
  it.each([
    [60, 90, 90],
    [120, 90, 120],
    [90, 90, 90],
    ['45', '30', 45],
  ])('miNo %s and setChLength %s ask for %i minutes', (miNo, setChLength, minutes) => {
    expect(requiredLength(plan({ miNo, setChLength }))).toBe(minutes)
  })

  // The percentage is studied over required minutes, cut: 35 of 90 is 38.9 and shows 38. A
  // finished plan shows 100 whatever its minutes. Reaching the length completes a plan just when
  // it has an exam: 95 of 90 minutes then shows 100, while 135 of 90 without one shows 150 and
  // stays red. With nothing required the result is 0, not a division by zero.
  it.each([
    ['unfinished', {}, [33, 'red', '未完成', '未完成', '学习']],
    ['unfinished, percent cut not rounded', { actualChLength: 35 }, [38, 'red', '未完成', '未完成', '学习']],
    ['finished with exam, whatever the signature', { finishMark: 1, qpSn: 7101, signMark: 1, signPicUrl: null }, [100, 'green', '已完成', '未完成', '开始考试']],
    ['finished, unsigned, signature asked', { finishMark: 1, signMark: 1 }, [100, 'green', '已完成', '未签名', '签名']],
    ['finished without exam, signMark 0: "已完成" and no signature chip', { finishMark: '1', signPicUrl: '' }, [100, 'green', '已完成', '未完成', '已完成']],
    ['finished, signed, signature asked', { finishMark: 2, signMark: 1, signPicUrl: '/files/sign.png' }, [100, 'green', '已完成', '已签名', '查看签名']],
    ['finished, signed, no signature asked', { finishMark: 1, signPicUrl: '/files/sign.png' }, [100, 'green', '已完成', '未完成', '已完成']],
    ['unfinished, length reached, with exam', { actualChLength: 95, qpSn: 7101 }, [100, 'green', '已完成', '未完成', '开始考试']],
    ['unfinished, length reached, no exam: above 100', { actualChLength: 135 }, [150, 'red', '未完成', '未完成', '学习']],
    ['unfinished, nothing asked, with exam', { actualChLength: 0, miNo: 0, setChLength: 0, qpSn: 7101 }, [0, 'red', '未完成', '未完成', '学习']],
    ['studied but nothing asked', { actualChLength: 20, miNo: 0, setChLength: 0 }, [0, 'red', '未完成', '未完成', '学习']],
  ])('%s', (_case, fields, [percent, percentColour, study, sign, caption]) => {
    const display = planDisplay(plan(fields))
    expect([display.percent, display.percentColour, display.studyChip.text, display.signChip.text, display.caption])
      .toEqual([percent, percentColour, study, sign, caption])
  })

  it('colours the chips by their state', () => {
    expect(planDisplay(plan({ finishMark: 1, signMark: 1 }))).toMatchObject({ studyChip: { colour: 'green' }, signChip: { colour: 'red' } })
    // The picture address is not examined: some text in it is enough to count as signed.
    expect(planDisplay(plan({ finishMark: 1, signMark: 1, signPicUrl: 'x' })).signChip.colour).toBe('green')
  })

  // The two marks are independent and read alike: 0 gives no chip, 1 a pass, 2 a failure. The
  // check's chip comes before the spot check's.
  it.each([
    [0, 0, []],
    [1, 0, [['审核通过', 'green']]],
    [2, 1, [['审核未通过', 'red'], ['抽查通过', 'green']]],
    [0, 2, [['抽查未通过', 'red']]],
  ])('checkMark %i and spotCheckMark %i show %j', (checkMark, spotCheckMark, chips) => {
    expect(checkChips(plan({ checkMark, spotCheckMark })).map(({ text, colour }) => [text, colour])).toEqual(chips)
  })
})

describe('course display', () => {
  // `mark` outweighs the minutes: a course marked "1" with "0" minutes is still learned. A null
  // length shows as 0.
  it.each([
    ['never studied', {}, ['开始学习', '未完成', 'red', 0]],
    ['begun', { readLength: 12 }, ['继续学习', '未学完', 'amber', 12]],
    ['learned', { mark: 1, readLength: 30 }, ['重新学习', '已学习', 'green', 30]],
    ['learned as text', { mark: '1', readLength: '0' }, ['重新学习', '已学习', 'green', 0]],
  ])('%s', (_case, fields, [caption, chip, colour, readLength]) => {
    const display = courseDisplay(course(fields), plan())
    expect([display.caption, display.studyChip.text, display.studyChip.colour, display.readLength]).toEqual([caption, chip, colour, readLength])
  })

  it('dates only a studied course', () => {
    expect(courseDisplay(course({ creationDate: new Date(2026, 11, 24, 9).getTime() }), plan()).studyDate).toBe('2026-12-24')
    expect(courseDisplay(course(), plan()).studyDate).toBe('')
  })

  // The button goes away just when the plan is both finished and approved; either one alone keeps
  // it.
  it.each([
    [1, 1, false],
    [1, 0, true],
    [1, 2, true],
    [0, 1, true],
  ])('plan finishMark %i and checkMark %i: button shown %s', (finishMark, checkMark, shown) => {
    expect(courseDisplay(course(), plan({ finishMark, checkMark })).buttonShown).toBe(shown)
  })

  // Unlearned minutes are left out: 30 + 15 = 45 of 90 is 50, without the 25. The cut comes after
  // the division: 59.9 of 90 is 66.6 and gives 66, whereas cutting the minutes to 59 first would
  // give 65.
  it.each([
    ['learned minutes only', [course({ mark: 1, readLength: 30 }), course({ readLength: 25 }), course({ mark: 1, readLength: 15 })], 50],
    ['none learned', [course({ readLength: 80 })], 0],
    ['cut, not rounded', [course({ mark: 1, readLength: 59.9 })], 66],
  ])('progress: %s', (_case, courses, percent) => {
    expect(planProgress(courses, plan())).toBe(percent)
  })

  // Dividing 30 learned minutes by 0 would give infinity, so this case needs its own answer.
  it('a plan asking for no minutes progresses 0', () => {
    expect(planProgress([course({ mark: 1, readLength: 30 })], plan({ miNo: 0, setChLength: 0 }))).toBe(0)
  })
})
