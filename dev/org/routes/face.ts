/*
 * Stores a picture sent as Base64 text and ties uploaded pictures to the session's user as his
 * face or signature. The upload comes first: it decodes the text, checks the picture type, writes
 * the file and adds a record to the run's uploads. The later calls name that record by its id, and
 * the face calls may add the path. Registering puts the picture's path on the session's user,
 * which the face search then looks for.
 */
import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fixture } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { type FileRecord, uploadedFiles } from '../../media/file-records'

interface Messages {
  notStored: string
  unknownFile: string
  noRegisteredFace: string
  faceMismatch: string
}

/**
 * A function, so the fixture is read when a refusal needs a text and not when the module loads.
 */
const messages = () => fixture<Messages>('face/messages.json')

/** The picture's type by its first bytes; the app sends JPEG or PNG. */
function pictureType(bytes: Buffer): { type: string, extension: string } | undefined {
  if (bytes.length > 3 && bytes[0] === 0xFF && bytes[1] === 0xD8)
    return { type: 'image/jpeg', extension: '.jpg' }
  // Only the first four bytes of the PNG signature are compared; the length test keeps out a bare
  // signature with no picture behind it.
  if (bytes.length > 8 && bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47])))
    return { type: 'image/png', extension: '.png' }
  return undefined
}

/** Base64 text as the app sends it, with or without a data-address prefix. */
function decodePicture(text: string): Buffer | undefined {
  // Removes the prefix up to the first comma, then line breaks and blanks, which would fail the
  // character test below.
  const base64 = text.replace(/^data:[^,]*,/, '').replace(/\s/g, '')
  // `Buffer.from` skips characters that are not Base64 instead of failing, so bad text must be
  // caught before decoding.
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64))
    return undefined
  return Buffer.from(base64, 'base64')
}

async function storeBase64(context: OrgContext, bytes: Buffer, type: { type: string, extension: string }): Promise<FileRecord> {
  // The folder follows the UTC date, as `toISOString` gives it: 2024-05-07 becomes `2024/05/07`,
  // which may differ from the local day around midnight.
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '/')
  const fileId = randomUUID().replaceAll('-', '')
  const storePath = `upload/${day}/${fileId}${type.extension}`
  const target = join(context.uploadsFolder, storePath)
  // The day's folder may not exist yet; with `recursive` an existing one is no error.
  await mkdir(dirname(target), { recursive: true })
  await writeFile(target, bytes)
  const record: FileRecord = { fileId, storePath, name: `face${type.extension}`, size: bytes.length, type: type.type, bizId: '', bizCode: '' }
  // Recorded only after the write has succeeded, so a failed write leaves no record of a missing
  // file.
  uploadedFiles(context.state).push(record)
  return record
}

/** A file of this run, named by its id and, where the caller sends it, its stored path. */
function uploaded(context: OrgContext, fileId: string | undefined, storePath?: string): FileRecord | undefined {
  // Without a path the id alone decides; with one, both must fit the same record.
  return uploadedFiles(context.state).find(file => file.fileId === fileId && (storePath === undefined || file.storePath === storePath))
}

export const routes: OrgRoutes = {
  '/app/fileUploadBase64': async (_request, context) => {
    const bytes = decodePicture(context.fields.baseFile ?? '')
    const type = bytes && pictureType(bytes)
    // Text that cannot be decoded and bytes of another type get the same refusal, before anything
    // is written.
    if (!bytes || !type)
      return fail(1, messages().notStored)
    return ok(await storeBase64(context, bytes, type))
  },

  // No face analysis: any picture of this run matches a user who has a face registered.
  '/app/emp/searchFace': (_request, context) => {
    if (!uploaded(context, context.fields.fileId, context.fields.filePath))
      return fail(1, messages().faceMismatch)
    // Tested after the picture, so an unknown picture is reported as a mismatch even for a user
    // with no registered face.
    if (!context.session.user.facePic)
      return fail(1, messages().noRegisteredFace)
    return ok(true)
  },

  '/app/emp/registeringFace': (_request, context) => {
    const file = uploaded(context, context.fields.fileId, context.fields.filePath)
    if (!file)
      return fail(1, messages().unknownFile)
    const faceToken = `ft_${randomUUID().replaceAll('-', '').slice(0, 16)}`
    // Registering again overwrites the earlier face and token.
    Object.assign(context.session.user, { facePic: file.storePath, faceToken })
    return ok({ faceToken })
  },

  '/app/emp/registeringSign': (_request, context) => {
    const file = uploaded(context, context.fields.fileId)
    if (!file)
      return fail(1, messages().unknownFile)
    // Keeps the path, not the file id, as the face registration does.
    context.session.user.signPic = file.storePath
    return ok(true)
  },
}
