/*
 * Receives uploads, writes them below the run's uploads folder and gives them out again, beside
 * the courseware players. An upload passes the session check, then `store` writes the bytes and
 * adds a record to the list shared through `uploadedFiles`. A pending failure, held per server,
 * can replace the next upload's reply.
 */
import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, extname, join } from 'node:path'
import { FILES_PREFIX, serveFile } from '../lib/files'
import { FIXTURES_FOLDER } from '../lib/fixtures'
import { sessionExpired } from '../lib/operation-server'
import { fail, reply } from '../lib/reply'
import type { StandInRun } from '../lib/run'
import { createStandInServer, type StandInServer } from '../lib/server'
import type { Reply, StandInRequest, UploadedFile } from '../lib/types'
import { type FileRecord, uploadedFiles } from './file-records'
import { learnPlayer } from './learn-player'
import { zxxxPlayer } from './zxxx-player'

export const FILE_FIXTURES_FOLDER = join(FIXTURES_FOLDER, 'files')

/** Only a short, plain extension of the uploaded name reaches the stored path. */
function safeExtension(name: string): string {
  const extension = extname(name).toLowerCase()
  // `photo.JPG` gives `.jpg`, while an extension with other characters or more than eight of them
  // is dropped and the file is stored without one.
  return /^\.[a-z0-9]{1,8}$/.test(extension) ? extension : ''
}

function storePathFor(file: UploadedFile): string {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '/')
  // The random name keeps two uploads of the same file name apart. The day folders follow UTC, as
  // `toISOString` does.
  return `upload/${day}/${randomUUID().replaceAll('-', '')}${safeExtension(file.name)}`
}

async function store(run: StandInRun, file: UploadedFile): Promise<FileRecord> {
  const storePath = storePathFor(file)
  const target = join(run.uploadsFolder, storePath)
  await mkdir(dirname(target), { recursive: true })
  await writeFile(target, file.data)
  const record: FileRecord = {
    fileId: randomUUID().replaceAll('-', ''),
    storePath,
    name: file.name,
    size: file.size,
    type: file.type,
    bizId: '',
    bizCode: '',
  }
  // The record is added only after the write has succeeded, so a failed write leaves no entry for
  // a file that is not there. Its owner fields stay empty until `attachFiles` fills them.
  uploadedFiles(run.state).push(record)
  return record
}

/** The files the media server gives out: this run's uploads, then the fixture pictures. */
export function servedFiles(run: StandInRun, request: StandInRequest): Promise<Reply> | undefined {
  if (request.method !== 'GET' || !request.path.startsWith(FILES_PREFIX))
    return undefined
  return serveFile([run.uploadsFolder, FILE_FIXTURES_FOLDER], request.path.slice(FILES_PREFIX.length), request.headers.range)
}

/** Multipart uploads (`/app/fileUpload`) and stored files (`/files/…`). */
export function createMediaServer(run: StandInRun): StandInServer {
  let nextUploadFailure: Reply | undefined

  async function upload(request: StandInRequest): Promise<Reply> {
    // The failure is cleared before it is returned, so it hits one upload only. It comes before
    // the session check, so an upload without a live token uses it up too.
    if (nextUploadFailure) {
      const failure = nextUploadFailure
      nextUploadFailure = undefined
      return failure
    }
    if (!run.sessions.find(request.headers.token))
      return sessionExpired()
    const file = request.files.find(part => part.field === 'file')
    if (!file)
      return fail(1, '没有收到上传的文件')
    return reply(200, await store(run, file))
  }

  return createStandInServer({
    name: 'media',
    handle: (request) => {
      if (request.path === '/app/fileUpload' && request.method === 'POST')
        return upload(request)
      if (request.path === '/__fail-next-upload' && request.method === 'POST') {
        // A missing, zero or non-numeric status becomes 500. An empty `body` is kept, since `??`
        // replaces only a missing one. A second call before an upload replaces the first.
        nextUploadFailure = reply(Number(request.query.status) || 500, request.query.body ?? '上传失败')
        return reply(204)
      }
      // Each handler returns undefined for a path that is not its own, which passes the request to
      // the next.
      return learnPlayer(run, request) ?? zxxxPlayer(run, request) ?? servedFiles(run, request)
    },
  })
}
