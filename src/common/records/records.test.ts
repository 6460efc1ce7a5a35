/*
 * These cases pin how a detail reply becomes record sections: `visibleSections` picks and orders
 * the specs by the reply's type lists, then fills each from the record of its type. The employee
 * and vehicle specs run through the same path, and `drivingYears` is checked separately on pairs
 * of dates. No state is shared, since each case builds its own reply.
 */
import { describe, expect, it } from 'vitest'
import { drivingYears } from './driving-years'
import { employeeCerSections, employeeExaminationSection, employeeViolationSection } from './employee-sections'
import { visibleSections } from './record-sections'
import { vehicleSections } from './vehicle-sections'

const ownEmployeeSections = [...employeeCerSections, employeeViolationSection, employeeExaminationSection]

/**
 * Rows become an object keyed by label, so the comparison ignores row order, while section order
 * still counts. Annexes are dropped here and need their own assertions.
 */
function shown(sections: ReturnType<typeof visibleSections>) {
  return sections.map(section => [section.heading, Object.fromEntries(section.rows.map(row => [row.label, row.value]))])
}

describe('driving years of a licence', () => {
  // The end date counts as a day held: from 2010-05-10, the year completes on 2020-05-09 (10) but
  // not on 2020-05-08 (9). An end before the start gives 0, while a missing date on either side
  // gives a blank.
  it.each([
    ['2010-05-10', '2020-05-09', '10'],
    ['2010-05-10', '2020-05-08', '9'],
    ['2010-05-10', '2020-06-01', '10'],
    ['2010-05-10', '2020-04-30', '9'],
    ['2010-03-01', '2020-02-28', '10'],
    ['2010-01-01', '2020-12-31', '11'],
    ['2010-01-01', '2010-12-31', '1'],
    ['2010-05-10', '2010-12-31', '0'],
    ['2020-05-10', '2010-05-10', '0'],
    ['2010-05-10', '', ''],
    ['', '2020-05-09', ''],
    ['2010-13-45', '2020-05-09', '0'],
  ])('from %s to %s: "%s"', (firstDate, endDate, years) => {
    expect(drivingYears(firstDate, endDate)).toBe(years)
  })
})

describe('record sections of the own employee record', () => {
  it('shows only the listed types, in the record\'s order, never record 3', () => {
    // The type lists are deliberately out of order: 22, 29, 21 comes out as 21, 29, 22 because the
    // specs set the order. Empty `cers` and `bizs` hide nothing.
    const sections = visibleSections({ cerTypes: [22, 29, 21], bizTypes: [3, 2, 1], cers: [], bizs: [] }, ownEmployeeSections)
    expect(sections.map(section => section.heading)).toEqual(['从业资格证', '准驾证', '特种设备作业证', '违法及事故查询', '驾驶员体检'])
  })

  it('leaves out the driving licence when cerTypes lacks 20, whatever cers hold', () => {
    expect(visibleSections({ cerTypes: [21], cers: [{ type: 20, cerNum: 'X' }] }, ownEmployeeSections).map(section => section.heading)).toEqual(['从业资格证'])
  })

  it('fills a section from the record of its type, the later one of two winning, and blank without one', () => {
    // Type 20 occurs twice and the map built by type keeps the last entry, so 'old' must not
    // appear. Type 29 is listed without a record, so its section still shows. A count of 0 is a
    // real value and stays '0', whereas -1 reads as blank.
    const sections = visibleSections({
      cerTypes: [20, 29],
      bizTypes: [1],
      cers: [
        { type: 20, cerNum: 'old', firstDate: '2000-01-01', endDate: '2006-01-01' },
        { type: 20, cerNum: '330100', category: 'A1,B2', firstDate: '2010-05-10', endDate: '2020-05-09', annexes: [{ fileId: 'f1', storePath: 'a.jpg' }] },
      ],
      bizs: [{ type: 1, dateValue1: '2026-11-01', intValue1: 0, intValue2: -1 }],
    }, ownEmployeeSections)
    expect(shown(sections)).toEqual([
      ['驾驶证', { 驾驶证档案号: '330100', 准驾车型: 'A1,B2', 初领日期: '2010-05-10', 有效期限: '2020-05-09', 驾龄: '10' }],
      ['准驾证', { 准驾证号: '', 准驾车辆类型: '无', 准运线: '', 有效期: '' }],
      ['违法及事故查询', { 查询日期: '2026-11-01', 记分: '0', 总记分: '' }],
    ])
    expect(sections[0].annexes).toEqual([{ fileId: 'f1', storePath: 'a.jpg' }])
    expect(sections[1].annexes).toEqual([])
  })
})

describe('record sections of the own vehicle record', () => {
  it('shows a vehicle licence by year and month only, and never record 15', () => {
    // Type 15 is both listed and has a record, yet no vehicle spec carries it. Splitting
    // 2024-02-29 at the dashes and keeping two parts leaves 2024-02; type 61 keeps its full date.
    const sections = visibleSections({
      cerTypes: [61, 60],
      bizTypes: [15, 17],
      cers: [{ type: 60, endDate: '2024-02-29' }, { type: 61, cerNum: '浙交运001', endDate: '2025-03-31' }],
      bizs: [{ type: 15, dateValue1: '2025-01-01' }, { type: 17, strValue2: '一级', dateValue1: '2025-06-30' }],
    }, vehicleSections)
    expect(shown(sections)).toEqual([
      ['类型等级', { 类型等级: '一级', 有效期: '2025-06-30' }],
      ['行驶证', { 有效期: '2024-02' }],
      ['道路运输证', { 道路运输证号: '浙交运001', 有效期: '2025-03-31' }],
    ])
  })

  it('shows a vehicle licence without an end date blank', () => {
    expect(shown(visibleSections({ cerTypes: [60], cers: [{ type: 60 }] }, vehicleSections))).toEqual([['行驶证', { 有效期: '' }]])
  })
})
