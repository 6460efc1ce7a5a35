import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../lib/fixtures'
import type { OrgContext } from '../lib/operation-server'
import type { RunState } from '../lib/run-state'

/**
 * The archives of each organisation for the whole run: employees, vehicles, special equipment,
 * the organisations its lists offer and the business scopes. Every route that reads or saves an
 * archive goes through `archiveStore`, so that a save shows in every list and detail reply after
 * it. An organisation without fixtures under `fixtures/archives/<orgId>/` has empty archives.
 *
 * Targets are kept in the shape of their detail reply (`searchEmpInfo`, `searchVehInfo`,
 * `searchSpecialInfo`): a route answers a target as it is, or its `basic` for the basic loaders.
 * A target's certificates and business records are its `cers` and `bizs`, one per type.
 */

export type ArchiveRecord = Record<string, unknown>

/** A stored file attached to a record or target, as the annexe list gives it. */
export type Annexe = Record<string, unknown>

/** A certificate `cer` (keyed by `bizCerId`) or business record `bizRecord` of one target and type. */
export interface StoredRecord extends ArchiveRecord {
  type: number
  annexes: Annexe[]
}

interface Target {
  cers: StoredRecord[]
  bizs: StoredRecord[]
  annexes: Annexe[]
}

/** A post held, as `servings` of the employee record lists it. */
export interface Serving extends ArchiveRecord {
  postId: string
  postName: string
  deptId: string
  deptName: string
  orgId: string
  orgAgname: string
}

export interface EmployeeArchive extends Target {
  basic: ArchiveRecord & { empId: string, name: string, orgId: string }
  servings: Serving[]
  cerTypes: number[]
  bizTypes: number[]
  photos: Annexe[]
}

export interface VehicleArchive extends Target {
  basic: ArchiveRecord & { vehId: string, vno: string }
  cerTypes: number[]
  bizTypes: number[]
  photos: Annexe[]
}

export interface SpecialArchive extends Target {
  basic: ArchiveRecord & { specialId: string, name: string }
}

/** An item of the organisation list: `name` may be missing, `text` is what the list shows. */
export interface OrganisationItem {
  value: string
  text: string
  name?: string
}

export interface BizScope {
  bizScopeId: string
  category: string
  code: string
  name: string
}

/** A person-vehicle-route binding; a part not bound has its id and name empty. */
export interface Binding {
  id: string
  empId: string
  empName: string
  vehId: string
  vno: string
  lineId: string
  lineName: string
  orgAgname: string
}

export interface ArchiveStore {
  orgId: string
  employees: EmployeeArchive[]
  vehicles: VehicleArchive[]
  specials: SpecialArchive[]
  /** The bindings, which the employee, vehicle and route details list as their `evl`. */
  bindings: Binding[]
  organisations: OrganisationItem[]
  bizScopes: BizScope[]
}

export type TargetKind = 'employee' | 'vehicle' | 'special'
export type RecordFamily = 'cer' | 'biz'

function listFixture<T>(name: string): T[] {
  return existsSync(join(FIXTURES_FOLDER, name)) ? fixture<T[]>(name) : []
}

/** The archives of `orgId`, the signed-in organisation when not given; the same (mutable) lists for the whole run. */
export function archiveStore(context: Pick<OrgContext, 'state' | 'session'>, orgId?: string): ArchiveStore {
  return archivesOf(context.state, orgId ?? context.session.organisation.orgId)
}

export function archivesOf(state: RunState, orgId: string): ArchiveStore {
  const part = <T>(what: string, file = `archives/${orgId}/${what}.json`) =>
    state.get(`archives/${orgId}/${what}`, () => listFixture<T>(file))
  return {
    orgId,
    employees: part<EmployeeArchive>('employees'),
    vehicles: part<VehicleArchive>('vehicles'),
    specials: part<SpecialArchive>('specials'),
    bindings: part<Binding>('bindings'),
    organisations: part<OrganisationItem>('organisations'),
    bizScopes: part<BizScope>('biz-scopes', 'archives/biz-scopes.json'),
  }
}

export function findEmployee(store: ArchiveStore, empId: string | undefined): EmployeeArchive | undefined {
  return store.employees.find(employee => employee.basic.empId === empId)
}

export function findVehicle(store: ArchiveStore, vehId: string | undefined): VehicleArchive | undefined {
  return store.vehicles.find(vehicle => vehicle.basic.vehId === vehId)
}

export function findSpecial(store: ArchiveStore, specialId: string | undefined): SpecialArchive | undefined {
  return store.specials.find(special => special.basic.specialId === specialId)
}

/** The bindings naming the employee, vehicle or route, as the details list them in `evl`. */
export function bindingsOf(store: ArchiveStore, part: 'empId' | 'vehId' | 'lineId', id: string): Binding[] {
  return id ? store.bindings.filter(binding => binding[part] === id) : []
}

/** The vehicle an employee drives: the first one bound to him, else none. */
export function vehicleDrivenBy(store: ArchiveStore, empId: string): { vehId: string, vno: string } | undefined {
  const binding = bindingsOf(store, 'empId', empId).find(candidate => candidate.vehId)
  return binding && { vehId: binding.vehId, vno: binding.vno }
}

/** The target of a record, by its id alone: ids are unique across the three kinds. */
export function findTarget(store: ArchiveStore, id: string | undefined): { kind: TargetKind, target: EmployeeArchive | VehicleArchive | SpecialArchive } | undefined {
  const employee = findEmployee(store, id)
  if (employee)
    return { kind: 'employee', target: employee }
  const vehicle = findVehicle(store, id)
  if (vehicle)
    return { kind: 'vehicle', target: vehicle }
  const special = findSpecial(store, id)
  return special ? { kind: 'special', target: special } : undefined
}

function recordsOf(target: Target, family: RecordFamily): StoredRecord[] {
  return family === 'cer' ? target.cers : target.bizs
}

/** The target's record of the type, or `undefined` when it has none. */
export function recordOfType(target: Target, family: RecordFamily, type: number): StoredRecord | undefined {
  return recordsOf(target, family).find(record => Number(record.type) === type)
}

/** Puts `record` in place of the target's record of its type (or adds it), and gives it back. */
export function replaceRecord(target: Target, family: RecordFamily, record: StoredRecord): StoredRecord {
  const records = recordsOf(target, family)
  const at = records.findIndex(stored => Number(stored.type) === Number(record.type))
  if (at >= 0)
    records.splice(at, 1, record)
  else
    records.push(record)
  return record
}

/** Whether a combo list's text holds the search text; an empty search holds everything. */
export function textContains(text: unknown, search: string | undefined): boolean {
  return !search || (typeof text === 'string' && text.includes(search))
}

/** One page of a paged list as the organisation server answers it: `page` from 1, `rows` per page (20 when not sent). */
export function pageOf<T>(items: readonly T[], fields: Record<string, string>): { rows: T[], total: number } {
  const rows = Math.max(Number(fields.rows) || 20, 1)
  const page = Math.max(Number(fields.page) || 1, 1)
  return { rows: items.slice((page - 1) * rows, page * rows), total: items.length }
}

/** An employee as the employee and driver lists give it: `stat` 1 while the employee holds a post. */
export function employeeItem(employee: EmployeeArchive): { value: string, text: string, stat: number, postName: string } {
  return {
    value: employee.basic.empId,
    text: employee.basic.name,
    stat: employee.servings.length > 0 ? 1 : 0,
    postName: employee.servings.map(serving => serving.postName).join(','),
  }
}

/** A driver is an employee holding a driver post. */
export function isDriver(employee: EmployeeArchive): boolean {
  return employee.servings.some(serving => serving.postName.includes('驾驶员'))
}
