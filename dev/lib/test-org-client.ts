import { createHash } from 'node:crypto'
import type { RunningStandIns } from '../stand-ins'

const CLIENT = `Basic ${Buffer.from('Tm3xWqP8cRzk5Lb-YhNd2A:Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N').toString('base64')}`

/** What the organisation stand-in's `/app/login` answers, as far as its tests read it. */
export interface StandInLogin {
  token: string
  user: Record<string, string>
  permisstion: { resCodes: string[] }
}

/**
 * The calls the tests of the organisation stand-in make over the network, as the app makes them:
 * form posts with the session token, both stages of the sign-in, and a photo uploaded to the media server.
 */
export function orgClient(at: RunningStandIns['addresses']) {
  async function accessToken(): Promise<string> {
    const response = await fetch(`${at.openPlatform}/oauth2/oauth/token?grant_type=client_credentials`, { method: 'POST', headers: { Authorization: CLIENT } })
    return (await response.json()).access_token
  }

  async function post(path: string, fields: Record<string, string>, token?: string) {
    const response = await fetch(`${at.org}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: new URLSearchParams(fields).toString(),
    })
    return { status: response.status, body: await response.json() }
  }

  /** Signs the demo account in to its first organisation. */
  async function signIn(account: string): Promise<StandInLogin> {
    const md5 = createHash('md5').update('123456').digest('hex')
    const records = await fetch(`${at.openPlatform}/apis/service/app_login?access_token=${await accessToken()}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: account, password: md5, passwd: md5, pwd: md5 }),
    }).then(response => response.json())
    const { openid, orgOpenid } = records[0]
    const { body } = await post('/app/login', { token: await accessToken(), openid, orgOpenid, device: 'android', deviceDetail: '{}' })
    return body
  }

  async function sessionToken(account: string): Promise<string> {
    return (await signIn(account)).token
  }

  /** Uploads a tiny PNG and gives its file id. */
  async function upload(token: string): Promise<string> {
    const body = new FormData()
    body.append('file', new Blob([Uint8Array.from([137, 80, 78, 71])], { type: 'image/png' }), 'photo.png')
    const response = await fetch(`${at.media}/app/fileUpload`, { method: 'POST', headers: { token }, body })
    return (await response.json()).fileId
  }

  return { post, signIn, sessionToken, upload }
}
