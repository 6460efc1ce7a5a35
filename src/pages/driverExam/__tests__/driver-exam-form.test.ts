/*
 * Checks the rules behind the driver evaluation form without mounting a page: its starting values,
 * the score limit, the choice of drivers and the body of a save. The date is passed in, so the
 * results don't depend on the day the tests run. The second suite puts a stored record over a new
 * form and sends it in each saving mode, to show which ids each mode keeps.
 */
import { describe, expect, it } from 'vitest'
import { cappedScore, chosenDrivers, FORM_MODES, formModeOf, newForm, quarterOf, saveBody, storedForm } from '../driver-exam-form'

/**
 * Months count from 0, so 9 is October, which gives the date 2026-10-04 and quarter 4.
 */
const TODAY = new Date(2026, 9, 4)

describe('the evaluation form\'s values', () => {
  // The days lie on the edges of the quarters: 31 March still belongs to quarter 1 and 1 April
  // opens quarter 2.
  it.each([
    [new Date(2026, 0, 1), 1],
    [new Date(2026, 2, 31), 1],
    [new Date(2026, 3, 1), 2],
    [new Date(2026, 9, 4), 4],
    [new Date(2026, 11, 31), 4],
  ])('the quarter of %s is %i', (day, quarter) => {
    expect(quarterOf(day)).toBe(quarter)
  })

  it('starts a new form with the full score, the user as evaluator, today, this year and this quarter', () => {
    expect(newForm({ name: '王建国', orgId: '3201001' }, TODAY)).toMatchObject({ examScore: '100', examPeople: '王建国', examDate: '2026-10-04', examYear: '2026', examQuarter: '4', orgId: '3201001', examLevel: '', driverName: '' })
  })

  // Only the upper end is limited: 150 and 100.5 become 100, while a negative score and an empty
  // text stay as typed.
  it.each([['150', '100'], ['100.5', '100'], ['100', '100'], ['99', '99'], ['-5', '-5'], ['', '']])('a typed score %j shows as %j', (typed, shown) => {
    expect(cappedScore(typed)).toBe(shown)
  })

  it('joins a batch of three drivers\' ids and names with ","; a single choice gives one id and name', () => {
    // The first id is a number and the others are strings; joining makes them one text either way.
    // A batch answers `empIds` and a single choice `empId`, so the two never share a key.
    const empSelectArr = [{ value: 10251, text: '赵立军' }, { value: '10252', text: '孙晓峰' }, { value: '10253', text: '周明华', checked: true }]
    expect(chosenDrivers(FORM_MODES[3], { empSelectArr })).toEqual({ empIds: '10251,10252,10253', driverName: '赵立军,孙晓峰,周明华' })
    expect(chosenDrivers(FORM_MODES[3], { empSelectArr: [] })).toEqual({ empIds: '', driverName: '' })
    expect(chosenDrivers(FORM_MODES[1], { empId: '10245', empName: '李卫东' })).toEqual({ empId: '10245', driverName: '李卫东' })
  })

  it('reads an unknown isEdit as show-only', () => {
    expect(formModeOf('7').save).toBeUndefined()
    // A missing mode gives the very same object as mode 0, the one that has no `save`.
    expect(formModeOf(undefined)).toBe(FORM_MODES[0])
  })
})

describe('the sixteen fields of a save', () => {
  // The record wins over the new form, including its organisation 3209999 over the user's 3201001,
  // and its numbers become texts, such as 86 to "86".
  const stored = storedForm(newForm({ name: '王建国', orgId: '3201001' }, TODAY), {
    driverExamId: 'de-7', empId: '10245', driverName: '李卫东', examLevel: 2, examScore: 86, examPeople: '刘主任', examDate: '2024-05-06',
    examYear: 2024, examQuarter: 2, violationInfo: '无', accidentInfo: '无事故', manageInfo: '服从', skillInfo: '熟练', examResult: '良', orgId: '3209999',
  })
  // Both the single id and the batch ids are filled here, so each mode has something it must leave
  // out.
  const filled = { ...stored, empIds: '10251,10252', fileIds: 'f1,f2' }
  const FIELDS = ['driverExamId', 'empId', 'empIds', 'examScore', 'examLevel', 'examPeople', 'examDate', 'examYear', 'examQuarter', 'violationInfo', 'accidentInfo', 'manageInfo', 'skillInfo', 'examResult', 'fileIds', 'orgId']

  // Mode 1 drops the record's id, mode 2 keeps it, and mode 3 sends the batch ids without the
  // single id or the files. A dropped field is sent as an empty text.
  it.each([
    ['1', { driverExamId: '', empId: '10245', empIds: '', fileIds: 'f1,f2' }],
    ['2', { driverExamId: 'de-7', empId: '10245', empIds: '', fileIds: 'f1,f2' }],
    ['3', { driverExamId: '', empId: '', empIds: '10251,10252', fileIds: '' }],
  ] as const)('mode %s sends them in order, with only its own ids', (mode, ids) => {
    const body = saveBody(FORM_MODES[mode], filled)
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(FIELDS)
    expect(body).toEqual({
      ...ids, examScore: '86', examLevel: '2', examPeople: '刘主任', examDate: '2024-05-06', examYear: '2024', examQuarter: '2',
      violationInfo: '无', accidentInfo: '无事故', manageInfo: '服从', skillInfo: '熟练', examResult: '良', orgId: '3209999',
    })
  })

  it('a new form sends the five further texts empty and the user\'s organisation', () => {
    const body = saveBody(FORM_MODES[1], newForm({ name: '王建国', orgId: '3201001' }, TODAY))
    expect([body.violationInfo, body.accidentInfo, body.manageInfo, body.skillInfo, body.examResult, body.orgId]).toEqual(['', '', '', '', '', '3201001'])
  })
})
