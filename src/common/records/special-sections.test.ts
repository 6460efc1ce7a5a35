/*
 * Runs the special-equipment specs through `allSections`, which ignores the reply's type lists, so
 * three sections are expected whatever arrives.
 */
import { describe, expect, it } from 'vitest'
import { allSections } from './record-sections'
import { specialSections } from './special-sections'

const rowsOf = (reply: unknown) => allSections(reply, specialSections).map(section => [section.heading, ...section.rows.map(row => `${row.label}:${row.value}`)])

describe('record sections of a special-equipment record', () => {
  it.each([
    ['no records and no type lists', {}],
    ['a reply that is no record', null],
    ['type lists that name none of the three', { cerTypes: [60], bizTypes: [10] }],
  ])('shows all three sections, blank, for %s', (_case, reply) => {
    // A `null` reply is read as an empty record, so it takes the same path as `{}`. A blank value
    // leaves the bare label and colon.
    expect(rowsOf(reply)).toEqual([['设备维护保养', '有效期:'], ['设备检测检验', '有效期:'], ['使用登记证书', '有效期:']])
  })

  it('fills each from the record of its type, the use registration with its whole end date', () => {
    const annexe = { fileId: 'f1', storePath: 'a/b.png', name: 'b.png' }
    const sections = allSections({
      bizs: [{ type: 21, dateValue1: '2027-01-01' }, { type: 21, dateValue1: '2027-03-15', annexes: [annexe] }],
      cers: [{ type: 70, endDate: '2028-02-29' }],
    }, specialSections)
    // Type 20 has no record and stays blank; of the two type 21 records the later date wins.
    expect(sections.map(section => section.rows[0].value)).toEqual(['', '2027-03-15', '2028-02-29'])
    expect(sections[1].annexes).toEqual([expect.objectContaining({ fileId: 'f1' })])
  })
})
