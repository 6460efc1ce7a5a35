/*
 * Checks the request body built for a record type, the operation that loads its records and the
 * route of its editor. Body cases look a type up by family and number, overlay the row's fields on
 * one set of common fields and compare the result of recordBody. The rows show that certificates
 * and business records treat a missing identifier differently, and that values outside a type's
 * format are not sent.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/common/route-table'
import { recordBody, recordLoader, recordType, recordTypes, type CommonRecordFields, type RecordFamily } from './record-formats'

/**
 * Baseline for the body cases; a row overrides single fields, and an explicit undefined replaces
 * the value given here.
 */
const common: CommonRecordFields = { bizCerId: 'cer-1', tagId: 'emp-1', orgId: 'org-1', targetName: '张三', fileIds: 'f1,f2' }

function format(family: RecordFamily, type: number) {
  const found = recordType(family, type)
  // Failing here names the missing type, and it narrows the result so callers get a format without
  // undefined.
  if (!found)
    throw new Error(`no ${family} type ${type}`)
  return found
}

describe('record formats', () => {
  it.each<[string, RecordFamily, number, Partial<CommonRecordFields>, Record<string, unknown>, Record<string, unknown>]>([
    ['a driving licence without a stored record: empty identifier, unset end date', 'cer', 20, { bizCerId: '' }, { cerNum: 'A1', firstDate: '2010-05-10', category: 'A1,B2', extra1: 'dropped' }, { bizCerId: '', tagId: 'emp-1', orgId: 'org-1', type: 20, targetName: '张三', fileIds: 'f1,f2', firstDate: '2010-05-10', endDate: '', category: 'A1,B2', cerNum: 'A1' }],
    ['a certificate given no identifier sends it empty', 'cer', 60, { bizCerId: undefined, orgId: '' }, { endDate: null }, { bizCerId: '', tagId: 'emp-1', orgId: '', type: 60, targetName: '张三', fileIds: 'f1,f2', endDate: '' }],
    ['a business record of the archive: no identifier', 'biz', 10, { bizCerId: undefined }, { dateValue1: '2025-01-01' }, { tagId: 'emp-1', orgId: 'org-1', type: 10, targetName: '张三', fileIds: 'f1,f2', dateValue1: '2025-01-01' }],
    ['a business record with an identifier, as handler pages send it', 'biz', 15, {}, { dateValue1: '2025-01-01' }, { bizCerId: 'cer-1', tagId: 'emp-1', orgId: 'org-1', type: 15, targetName: '张三', fileIds: 'f1,f2', dateValue1: '2025-01-01' }],
    ['the physical examination always counts 0', 'biz', 2, { bizCerId: undefined }, { intValue1: '7' }, { tagId: 'emp-1', orgId: 'org-1', type: 2, targetName: '张三', fileIds: 'f1,f2', intValue1: 0 }],
    ['the licence review sends no organisation', 'biz', 3, { bizCerId: undefined, orgId: undefined }, { dateValue1: '2026-01-01' }, { tagId: 'emp-1', type: 3, targetName: '张三', fileIds: '', dateValue1: '2026-01-01' }],
    ['the maintenance sends its three values, the cycle as typed', 'biz', 14, { bizCerId: undefined }, { dateValue1: '2024-05-30', dateValue2: '2024-01-31', cycle: '120', lastDate: 'not sent' }, { tagId: 'emp-1', orgId: 'org-1', type: 14, targetName: '张三', fileIds: 'f1,f2', dateValue1: '2024-05-30', dateValue2: '2024-01-31', cycle: '120' }],
  ])('%s', (_case, family, type, fields, values, body) => {
    // Later spreads win, so type 3 gets empty fileIds whatever the baseline holds; its expected
    // body still carries them as "".
    const given = { ...common, ...fields, ...(type === 3 ? { fileIds: '' } : {}) }
    // toEqual treats a key holding undefined like an absent key. A certificate's missing
    // identifier must therefore really become "", while a business record may simply lack it.
    expect(recordBody(format(family, type), given, values)).toEqual(body)
  })

  it('sends the query month of the violation record as the handler writes it when asked', () => {
    const violation = format('biz', 1)
    // The fourth argument swaps in the handler's field list, which is how strValue1 gets into the
    // body.
    expect(recordBody(violation, common, { strValue1: '2026-11', intValue1: '0', intValue2: '3' }, violation.handlerFields)).toEqual({
      bizCerId: 'cer-1', tagId: 'emp-1', orgId: 'org-1', type: 1, targetName: '张三', fileIds: 'f1,f2', strValue1: '2026-11', intValue1: '0', intValue2: '3',
    })
  })

  it.each([
    ['cer', 'employee', 'searchEmpCer', 'ctype'],
    ['biz', 'vehicle', 'searchVehBiz', 'btype'],
    ['cer', 'ship', 'searchShipCer', 'ctype'],
    ['biz', 'organisation', undefined, undefined],
  ] as const)('loads %s records of a %s with %s', (family, kind, operation, typeField) => {
    // Family and kind together choose the operation, while the type field follows the family:
    // ctype for cer, btype for biz. A pair without a loader gives undefined.
    expect(recordLoader(family, kind)).toEqual(operation ? { operation, typeField } : undefined)
  })

  it('gives each of the 23 archive editors a listed route', () => {
    const routes = new Set(routeTable.map(route => route.path))
    // Comparing the filtered list with an empty one makes a failure print the editors that have no
    // route.
    expect(recordTypes.filter(type => type.editor && !routes.has(type.editor))).toEqual([])
    // The count keeps the check above from passing on an empty set; adding or removing an editor
    // means changing this number and the test's title.
    expect(recordTypes.filter(type => type.editor).length).toBe(23)
  })
})
