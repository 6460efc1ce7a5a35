import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { annexesOf, attachFiles } from '../annexes'
import { archivesOf, archiveStore, bindingsOf, findVehicle, pageOf, textContains, type ArchiveRecord, type VehicleArchive } from '../archive-store'

/**
 * The vehicle archive of the signed-in organisation: the paged list by plate, the detail reply,
 * add and edit of the basic data, the roll-out to another organisation. Pictures saved with the
 * basic data are the vehicle's annexes of file codes 6011 (its picture) and 6010 (other files).
 */

const PHOTO_CODE = '6011'
const ANNEX_CODE = '6010'
const TEXT_FIELDS = ['vno', 'vcolor', 'vuse', 'vuseDescr', 'busType', 'busTypeDescr', 'engineNumber', 'frameNumber', 'registerDate', 'brand', 'brandModel', 'color', 'archiveNum', 'selfNumber'] as const
const NUMBER_FIELDS = ['seat', 'approvedQuality', 'traction'] as const
// Dictionary values travel as text; the archive keeps them as the numbers the server gives.
const DICTIONARY_FIELDS = new Set(['vcolor', 'vuse', 'busType'])

function basicFrom(fields: Record<string, string>): ArchiveRecord {
  const basic: ArchiveRecord = {}
  for (const field of TEXT_FIELDS) {
    if (fields[field] !== undefined)
      basic[field] = DICTIONARY_FIELDS.has(field) && /^\d+$/.test(fields[field]) ? Number(fields[field]) : fields[field]
  }
  for (const field of NUMBER_FIELDS) {
    if (fields[field] !== undefined)
      basic[field] = Number.isFinite(Number(fields[field])) ? Number(fields[field]) : fields[field]
  }
  return basic
}

function attachPictures(context: OrgContext, vehId: string) {
  attachFiles(context.state, { fileIds: context.fields.photoFileId ?? '', bizId: vehId, bizCode: PHOTO_CODE })
  attachFiles(context.state, { fileIds: context.fields.fileIds ?? '', bizId: vehId, bizCode: ANNEX_CODE })
}

/** The detail reply: the stored vehicle with the pictures saved since. */
function detailOf(context: OrgContext, vehicle: VehicleArchive) {
  const vehId = vehicle.basic.vehId
  return {
    ...vehicle,
    evl: bindingsOf(archiveStore(context), 'vehId', vehId),
    photos: [...vehicle.photos, ...annexesOf(context.state, vehId, PHOTO_CODE)],
    annexes: [...vehicle.annexes, ...annexesOf(context.state, vehId, ANNEX_CODE)],
  }
}

function missingBasics(fields: Record<string, string>) {
  return ['vno', 'engineNumber', 'frameNumber', 'registerDate', 'seat'].some(field => !fields[field]?.trim())
}

let added = 0

export const routes: OrgRoutes = {
  '/app/veh/pageList': (_request, context) => {
    const vehicles = archiveStore(context).vehicles.filter(vehicle => textContains(vehicle.basic.vno, context.fields.vno))
    const { rows, total } = pageOf(vehicles, context.fields)
    return ok({ rows: rows.map(({ basic }) => ({ vehId: basic.vehId, vno: basic.vno, engineNumber: basic.engineNumber, vcolor: basic.vcolor })), total })
  },
  // An unknown vehicle answers an empty record, as the server does for a vehicle of another organisation.
  '/app/sbss/veh/info': (_request, context) => {
    const vehicle = findVehicle(archiveStore(context), context.fields.id)
    return ok(vehicle ? detailOf(context, vehicle) : { basic: {}, cerTypes: [], bizTypes: [], cers: [], bizs: [], photos: [], annexes: [], evl: [] })
  },
  '/app/veh/add': (_request, context) => {
    if (missingBasics(context.fields))
      return fail(1, '车辆基本信息不完整')
    const store = archiveStore(context)
    const vehId = `veh_new_${++added}`
    store.vehicles.push({
      basic: { ...basicFrom(context.fields), vehId, vno: context.fields.vno, statDescr: '正常', orgAgname: context.session.organisation.orgName },
      cerTypes: [60, 61],
      bizTypes: [10, 11, 14, 15, 17],
      cers: [],
      bizs: [],
      photos: [],
      annexes: [],
    })
    attachPictures(context, vehId)
    return ok('')
  },
  '/app/veh/edit': (_request, context) => {
    const vehicle = findVehicle(archiveStore(context), context.fields.vehId)
    if (!vehicle)
      return fail(1, '车辆不存在')
    if (missingBasics(context.fields))
      return fail(1, '车辆基本信息不完整')
    // The status stays the server's, whatever a client sends.
    const { statDescr: _ignored, ...changes } = basicFrom(context.fields)
    Object.assign(vehicle.basic, changes)
    attachPictures(context, vehicle.basic.vehId)
    return ok('')
  },
  '/app/veh/rollOut': (_request, context) => {
    const store = archiveStore(context)
    const at = store.vehicles.findIndex(vehicle => vehicle.basic.vehId === context.fields.vehId)
    const receiver = store.organisations.find(organisation => organisation.value === context.fields.orgId)
    if (at < 0)
      return fail(1, '车辆不存在')
    if (!receiver)
      return fail(1, '请选择接收机构')
    if (receiver.value === store.orgId)
      return ok('')
    const [vehicle] = store.vehicles.splice(at, 1)
    vehicle.basic.orgAgname = receiver.text
    archivesOf(context.state, receiver.value).vehicles.push(vehicle)
    return ok('')
  },
}
