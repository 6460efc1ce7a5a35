/*
 * Pins the rules of the operation table as data, without sending a request. The table decides
 * which functions `$api` offers and how `callOf` sends them, so a changed flag alters a call
 * without any type error at the page. The exact name lists make such a change show up here.
 */
import { describe, expect, it } from 'vitest'
import { operationRows } from './operations'

/**
 * Sorts the names, so the expected lists below are alphabetical and the order of the rows does not
 * matter.
 */
const namesWhere = (test: (row: (typeof operationRows)[number]) => boolean) =>
  operationRows.filter(test).map(row => row.name).sort()

describe('the operation table', () => {
  it('names 216 operations, each name once', () => {
    const names = operationRows.map(row => row.name)
    expect(names).toHaveLength(216)
    // A repeated name would go unnoticed otherwise: `Object.fromEntries` keeps the last row of a
    // name and drops the earlier one.
    expect(new Set(names).size).toBe(names.length)
  })

  it('binds every name to its own path under /app/', () => {
    const paths = operationRows.map(row => row.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.filter(path => !path.startsWith('/app/'))).toEqual([])
  })

  it('builds the path from the record only for the annex list', () => {
    // The `in` test comes first because not every row carries the optional field.
    expect(namesWhere(row => 'record' in row && row.record === 'path')).toEqual(['searchListByApp'])
  })

  it('leaves the loading indicator standing for exactly the seven follow-on calls', () => {
    expect(namesWhere(row => 'mask' in row && row.mask === false)).toEqual([
      'editLearnEmpCourseEdate',
      'editZxxxEmpCourseRecordEdate',
      'fileUploadBase64',
      'getDicItems',
      'login',
      'saveZxxxEmpValid',
      'searchingFace',
    ])
  })

  it('sends exactly the notice and special-training operations to the industry server', () => {
    expect(namesWhere(row => 'server' in row && row.server === 'industry')).toEqual([
      'saveSpecialTrainingResult',
      'searchNoticeMsgImage',
      'searchNoticeMsgInfo',
      'searchNoticeMsgText',
      'searchSpecialTrainingInfo',
      'searchSpecialTrainingQuestions',
      'searchSpecialTrainingUndone',
      'searchSpecialTrainingUndoneCount',
    ])
  })

  it('sends no fields for exactly the operations that take none', () => {
    expect(namesWhere(row => 'record' in row && row.record === 'none')).toEqual([
      'getItemList',
      'getOrgItems',
      'getTaskTotal',
      'searchEmpBizCode',
      'searchEmpServingTree',
      'searchUserInfo',
    ])
  })
})
