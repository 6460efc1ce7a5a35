/*
 * Issues access tokens and answers the POST services of the open platform. A caller first trades
 * its client credentials for a token, which `issueToken` adds to `run.accessTokens`; each entry in
 * `SERVICES` then needs that token in the query. Canned replies are asked first and can take the
 * place of any of these answers.
 */
import { createHash, randomUUID } from 'node:crypto'
import { parseJson } from '../lib/body'
import { demoAccounts, organisationLoginRecord } from '../lib/accounts'
import { cannedReplies } from '../lib/canned-replies'
import { reply } from '../lib/reply'
import type { StandInRun } from '../lib/run'
import { createStandInServer, type StandInServer } from '../lib/server'
import type { Reply, StandInRequest } from '../lib/types'
import { clientCredentials, isClientAuthorised } from './credentials'
import { releaseList, releaseSearch } from './releases'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The app posts JSON text, whatever content type its HTTP client puts on it. */
function jsonFields(request: StandInRequest): Record<string, unknown> {
  const value = typeof request.body === 'string' ? parseJson(request.body) : request.body
  // Null, arrays and plain values become an empty object, so services can read fields without
  // checking; a missing field is then undefined.
  return value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : {}
}

function issueToken(run: StandInRun, request: StandInRequest): Reply {
  if (request.query.grant_type !== 'client_credentials')
    return reply(400, { error: 'unsupported_grant_type', error_description: 'Unsupported grant type' })
  if (!isClientAuthorised(request.headers.authorization, clientCredentials()))
    return reply(401, { error: 'invalid_client', error_description: 'Bad client credentials' })
  const accessToken = randomUUID()
  // The service check looks tokens up in this set, so a token has to be added before it is handed
  // out.
  run.accessTokens.add(accessToken)
  return reply(200, { access_token: accessToken, token_type: 'bearer', expires_in: 7199 })
}

function signIn(run: StandInRun, fields: Record<string, unknown>): Reply {
  const account = demoAccounts(run.state).find(candidate => candidate.account === fields.user)
  // The app sends the password as a lowercase hex MD5 digest, so the stored password is hashed
  // before comparing. A failure still answers status 200, with the error inside an array, just as
  // a success is an array.
  if (!account || fields.pwd !== md5(account.password))
    return reply(200, [{ errcode: 1, errmsg: '用户名或密码错误' }])
  // One record for each organisation of the account, so a person in two organisations gets two.
  return reply(200, account.organisations.map(organisation => organisationLoginRecord(organisation, run.addresses)))
}

type Endpoint = (run: StandInRun, fields: Record<string, unknown>) => Reply

/**
 * Keys are exact request paths. A missing version becomes NaN: the search then finds no newer
 * release, because comparisons with NaN are false, while the list returns every release.
 */
const SERVICES: Record<string, Endpoint> = {
  '/apis/service/app_login': signIn,
  '/apis/service/app_release_search': (run, fields) => reply(200, releaseSearch(Number(fields.version), run.addresses)),
  '/apis/service/app_release_list': (run, fields) => reply(200, releaseList(Number(fields.version), run.addresses)),
  // The scan login's message reaches no console here; tests read it from the request log.
  '/apis/msg/send': () => reply(200, 0),
}

/** Tokens, account sign-in, releases and messages of the central open platform. */
export function createOpenPlatform(run: StandInRun): StandInServer {
  const canned = cannedReplies(run.state, 'open platform')
  return createStandInServer({
    name: 'open platform',
    handle: (request) => {
      // Runs before the method and token checks, so a canned reply needs neither.
      const answer = canned(request)
      if (answer)
        return answer
      if (request.method !== 'POST')
        return undefined
      if (request.path === '/oauth2/oauth/token')
        return issueToken(run, request)
      const service = SERVICES[request.path]
      // An unknown path is left unanswered here before the token is looked at, so it does not get
      // the 401 below.
      if (!service)
        return undefined
      if (!run.accessTokens.has(request.query.access_token))
        return reply(401, { error: 'invalid_token', error_description: 'Invalid access token' })
      return service(run, jsonFields(request))
    },
  })
}
