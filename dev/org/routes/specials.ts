import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { annexesOf, attachFiles } from '../annexes'
import { archiveStore, findSpecial, pageOf, type SpecialArchive, textContains } from '../archive-store'

/**
 * The special-equipment archive: the paged list, the detail and the add and basic-data forms.
 * The equipment lives in the archive store, so that a piece added here shows in the list, its
 * record editors and its deletion at once.
 */

const ANNEXES_CODE = '6060'
const BASIC_FIELDS = ['name', 'suse', 'suseDescr', 'brand', 'model'] as const

/** The fixture's files and this run's uploads under the equipment's code. */
function annexesOfSpecial(context: OrgContext, special: SpecialArchive) {
  const uploaded = annexesOf(context.state, special.basic.specialId, ANNEXES_CODE)
    .map(({ fileId, storePath, name, bizId }) => ({ fileId, storePath, name, bizId, bizCode: ANNEXES_CODE }))
  return [...special.annexes, ...uploaded]
}

function takeBasic(special: SpecialArchive, fields: Record<string, string>): void {
  for (const field of BASIC_FIELDS) {
    if (fields[field] !== undefined)
      Object.assign(special.basic, { [field]: fields[field] })
  }
}

function newSpecial(context: OrgContext): SpecialArchive {
  const store = archiveStore(context)
  const taken = new Set(store.specials.map(special => special.basic.specialId))
  let number = 801
  while (taken.has(`sp_${number}`))
    number++
  const agname = context.session.organisation.orgName
  return { basic: { specialId: `sp_${number}`, name: '', agname }, annexes: [], bizs: [], cers: [] }
}

// An unknown id answers an empty record, as the server does for equipment of another organisation.
const NO_SPECIAL = { basic: {}, annexes: [], bizs: [], cers: [] }

export const routes: OrgRoutes = {
  '/app/special/pageList': (_request, context) => {
    const found = archiveStore(context).specials.filter(special => textContains(special.basic.name, context.fields.name))
    return ok(pageOf(found.map(({ basic }) => ({
      specialId: basic.specialId,
      name: basic.name,
      suseDescr: basic.suseDescr,
      brand: basic.brand,
      model: basic.model,
      agname: basic.agname,
    })), context.fields))
  },
  '/app/sbss/special/info': (_request, context) => {
    const special = findSpecial(archiveStore(context), context.fields.id)
    return ok(special ? { ...special, annexes: annexesOfSpecial(context, special) } : NO_SPECIAL)
  },
  '/app/special/add': (_request, context) => {
    if (!context.fields.name?.trim())
      return fail(1, '设备名不能为空')
    const special = newSpecial(context)
    takeBasic(special, context.fields)
    archiveStore(context).specials.push(special)
    attachFiles(context.state, { fileIds: context.fields.fileIds ?? '', bizId: special.basic.specialId, bizCode: ANNEXES_CODE })
    return ok(special.basic.specialId)
  },
  '/app/special/edit': (_request, context) => {
    const special = findSpecial(archiveStore(context), context.fields.specialId)
    if (!special)
      return fail(1, '设备不存在')
    takeBasic(special, context.fields)
    attachFiles(context.state, { fileIds: context.fields.fileIds ?? '', bizId: special.basic.specialId, bizCode: ANNEXES_CODE })
    return ok('')
  },
}
