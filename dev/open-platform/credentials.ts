/** The client credentials the open platform accepts; the app's defaults are the same. */
export function clientCredentials(): { user: string, pass: string } {
  return {
    user: process.env.STANDIN_OAUTH_USER || 'Tm3xWqP8cRzk5Lb-YhNd2A',
    pass: process.env.STANDIN_OAUTH_PASS || 'Kq7RfYt2WmZ_nB4sLx9vGc3HdJ8pTe5N',
  }
}

/** True when the header is "Basic " + Base64 of "user:pass" for exactly these credentials. */
export function isClientAuthorised(header: string | undefined, credentials: { user: string, pass: string }): boolean {
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '')
  if (!match)
    return false
  return Buffer.from(match[1], 'base64').toString('utf8') === `${credentials.user}:${credentials.pass}`
}
