/*
 * Pins the mobile test, the ID-number check of a save and the birth-date preview with tables of
 * inputs, all measured against one fixed day. The check and the preview read the same date fields
 * but treat odd dates differently, so several inputs appear in both tables with different ages.
 */
import { describe, expect, it } from 'vitest'
import { checkIdno, checkMobile, readIdno, toAges } from './id-number'

/**
 * Fixed, so that the expected ages do not change with the clock. Birth days of 28 and 29 December
 * lie on either side of the step to a new year of age.
 */
const TODAY = { year: 2026, month: 12, day: 28 }

/** An 18-character number with the given birth fields. */
const long = (date: string, tail = '1234') => `330102${date}${tail}`

describe('the mobile test', () => {
  it.each([
    ['13905717919', true],
    ['19912345678', true],
    ['12905717919', false],
    ['1390571791', false],
    ['139057179190', false],
    [' 13905717919', false],
    ['1390571791x', false],
  ])('%s: %s', (mobile, passes) => {
    expect(checkMobile(mobile)).toBe(passes)
  })
})

// Failing a range still yields derived values: month 13 is refused, yet gives '1985-13-12' and 40,
// since 13 is not before 12 and 2026 - 1985 - 1 stays 40. Unreadable date fields yield none.
describe('the ID-number check of a save', () => {
  it.each([
    ['an 18-digit number', long('19850512'), true, '1985-05-12', '41'],
    ['a 15-digit number with the year 85', '330102850512123', true, '1985-05-12', '41'],
    ['16 characters', long('19850512', '12'), false, undefined, undefined],
    ['17 characters', long('19850512', '123'), false, undefined, undefined],
    ['a month of 13', long('19851312'), false, '1985-13-12', '40'],
    ['a month of 00', long('19850012'), false, '1985-00-12', '41'],
    ['a day of 00', long('19850500'), false, '1985-05-00', '41'],
    ['a day of 32', long('19850532'), false, '1985-05-32', '41'],
    ['the year 1899', long('18990101'), false, '1899-01-01', '127'],
    ['the year 2051', long('20510101'), false, '2051-01-01', '-25'],
    ['the year 2050', long('20500101'), true, '2050-01-01', '-24'],
    ['31 February', long('19850231'), true, '1985-02-31', '41'],
    ['an X inside the number', '33X102198505121234', true, '1985-05-12', '41'],
    ['a lower-case x at its end', long('19850512', '123x'), true, '1985-05-12', '41'],
    ['an X in the date fields', long('1985X512'), false, undefined, undefined],
    ['a birthday today', long('20001228'), true, '2000-12-28', '26'],
    ['a birthday tomorrow', long('20001229'), true, '2000-12-29', '25'],
    ['a birth date after today', long('20270101'), true, '2027-01-01', '-1'],
    ['a blank inside', '330102 98505121234', false, undefined, undefined],
  ])('%s', (_case, idno, passes, birthday, age) => {
    // Without derived values both optional reads give undefined, which the table expects for such
    // numbers.
    const { passes: passed, derived } = checkIdno(idno, TODAY)
    expect([passed, derived?.birthday, derived?.age]).toEqual([passes, birthday, age])
  })
})

// Unlike the check of a save, the preview leaves the age empty for 31 February and for a day after
// today, where the check gives 41 and -1. The birth date is shown in both cases.
describe('the birth-date preview', () => {
  it.each([
    ['an 18-digit number', long('19850512'), '1985-05-12', '41'],
    ['marks typed between the digits', '330-102.1985（0512）1234', '1985-05-12', '41'],
    ['a 15-digit number', '330102850512123', '1985-05-12', '41'],
    ['a date that does not exist', long('19850231'), '1985-02-31', ''],
    ['a date after today', long('20270101'), '2027-01-01', ''],
    ['a birthday within the first year', long('20260101'), '2026-01-01', '0'],
    ['any other length', '3301021985', '', ''],
  ])('%s', (_case, typed, birthday, age) => {
    expect(readIdno(typed, TODAY)).toEqual({ birthday, age })
  })

  it('counts the birthday itself as completed', () => {
    // With 2026 - 1985 - 1 = 40, a birthday that has been reached adds one.
    expect([toAges('1985-12-28', TODAY), toAges('1985-12-29', TODAY)]).toEqual(['41', '40'])
  })
})
