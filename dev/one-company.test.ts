// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fixture, FIXTURES_FOLDER } from './lib/fixtures'

/**
 * The demo is one company: whoever and whatever a stand-in names — a person, a vehicle, a route —
 * is in the archives of the organisation it is named for. A fixture belongs to the organisation
 * whose id its path or its top-level key holds; a fixture of no organisation must name members of
 * some organisation's archives.
 */

interface Archive {
  people: Map<string, string>
  vehicles: Map<string, string>
  routes: Map<string, string>
}

const ARCHIVED = readdirSync(join(FIXTURES_FOLDER, 'archives'), { withFileTypes: true }).filter(entry => entry.isDirectory()).map(entry => entry.name)

function archiveOf(orgId: string): Archive {
  const list = <T>(file: string): T[] => {
    try {
      return fixture<T[]>(file)
    }
    catch {
      return []
    }
  }
  return {
    people: new Map(list<{ basic: { empId: string, name: string } }>(`archives/${orgId}/employees.json`).map(({ basic }) => [basic.empId, basic.name])),
    vehicles: new Map(list<{ basic: { vehId: string, vno: string } }>(`archives/${orgId}/vehicles.json`).map(({ basic }) => [basic.vehId, basic.vno])),
    routes: new Map(list<{ lineId: string, name: string }>(`lines/${orgId}.json`).map(line => [line.lineId, line.name])),
  }
}

const ARCHIVES = new Map(ARCHIVED.map(orgId => [orgId, archiveOf(orgId)]))

/** Fields that name a person, with the field of that person's id where a record carries both. */
const PERSON_FIELDS: Record<string, string | undefined> = {
  empName: 'empId',
  driverName: 'empId',
  reportEmp: 'reportEmpId',
  improveEmp: 'improveEmpId',
  reviewEmp: 'reviewEmpId',
  examineEmp: undefined,
  replyEmpName: undefined,
  UserName: undefined,
  userName: undefined,
}
/** Who the server writes as the finder of a hazard no employee reported. */
const NOT_PEOPLE = new Set(['系统', '行业监管'])
const PLATE = /[\u4E00-\u9FFF][A-Z]·[A-Z0-9]{5}/g

interface Naming {
  where: string
  kind: 'person' | 'vehicle' | 'route' | 'target'
  name: string
  id?: string
}

/** Every person, plate and route a fixture value names, with the record's id of it where it gives one. */
function namings(value: unknown, where: string, found: Naming[] = []): Naming[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => namings(item, `${where}[${index}]`, found))
    return found
  }
  if (typeof value === 'string') {
    for (const plate of value.match(PLATE) ?? [])
      found.push({ where, kind: 'vehicle', name: plate })
    return found
  }
  if (typeof value !== 'object' || value === null)
    return found
  const record = value as Record<string, unknown>
  for (const [field, idField] of Object.entries(PERSON_FIELDS)) {
    const name = record[field]
    if (typeof name === 'string' && name !== '' && !NOT_PEOPLE.has(name))
      found.push({ where: `${where}.${field}`, kind: 'person', name, id: idField && typeof record[idField] === 'string' ? String(record[idField]) : undefined })
  }
  // A person's record by id and plain name, as the people lists give it.
  if (typeof record.empId === 'string' && typeof record.name === 'string')
    found.push({ where: `${where}.name`, kind: 'person', name: record.name, id: record.empId })
  if (typeof record.targetId === 'string' && record.targetId !== '' && typeof record.targetName === 'string')
    found.push({ where: `${where}.targetName`, kind: 'target', name: record.targetName, id: record.targetId })
  if (typeof record.lineName === 'string' && record.lineName !== '')
    found.push({ where: `${where}.lineName`, kind: 'route', name: record.lineName, id: typeof record.lineId === 'string' ? record.lineId : undefined })
  for (const [field, item] of Object.entries(record))
    namings(item, `${where}.${field}`, found)
  return found
}

const PEOPLE_AND_VEHICLES = new Set([...ARCHIVES.values()].flatMap(archive => [...archive.people.keys(), ...archive.vehicles.keys()]))

function knows(archive: Archive, { kind, name, id }: Naming): boolean {
  // A task's target may be an organisation or a piece of equipment too; those are not checked here.
  if (kind === 'target')
    return !PEOPLE_AND_VEHICLES.has(id!) || archive.people.get(id!) === name || archive.vehicles.get(id!) === name
  const byId = { person: archive.people, vehicle: archive.vehicles, route: archive.routes }[kind]
  return id ? byId.get(id) === name : [...byId.values()].includes(name)
}

function jsonFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory())
      return ['archives', 'files'].includes(entry.name) && folder === FIXTURES_FOLDER ? [] : jsonFiles(path)
    return entry.name.endsWith('.json') ? [path] : []
  })
}

/** The parts of a fixture and the organisation each belongs to, when one does. */
function parts(path: string): Array<{ orgId?: string, value: unknown, where: string }> {
  const name = relative(FIXTURES_FOLDER, path)
  const value: unknown = JSON.parse(readFileSync(path, 'utf8'))
  const named = ARCHIVED.find(orgId => name.includes(orgId))
  if (named)
    return [{ orgId: named, value, where: name }]
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).some(key => ARCHIVES.has(key)))
    return Object.entries(value).map(([key, part]) => ({ orgId: ARCHIVES.has(key) ? key : undefined, value: part, where: `${name}.${key}` }))
  return [{ value, where: name }]
}

describe('one company across the stand-ins', () => {
  it('names only people, vehicles and routes of the archives of their organisation', () => {
    const strangers = jsonFiles(FIXTURES_FOLDER).flatMap(parts).flatMap(({ orgId, value, where }) =>
      namings(value, where).filter(naming => orgId ? !knows(ARCHIVES.get(orgId)!, naming) : ![...ARCHIVES.values()].some(archive => knows(archive, naming))))
    expect(strangers).toEqual([])
  })

  it('names only archive vehicles in the stand-ins\' own code', () => {
    const sources = (folder: string): string[] => readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name)
      if (entry.isDirectory())
        return entry.name === 'fixtures' ? [] : sources(path)
      return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
    })
    const plates = new Set([...ARCHIVES.values()].flatMap(archive => [...archive.vehicles.values()]))
    const strangers = sources(join(FIXTURES_FOLDER, '..')).flatMap(path => (readFileSync(path, 'utf8').match(PLATE) ?? []).filter(plate => !plates.has(plate)))
    expect(strangers).toEqual([])
  })
})
