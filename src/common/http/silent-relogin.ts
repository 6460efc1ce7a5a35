/**
 * The request wrapper starts a silent re-login when the organisation server says the session
 * is no longer valid. The session module plugs login stage two in here.
 */
let silentRelogin: () => void = () => {}

export function setSilentRelogin(start: () => void): void {
  silentRelogin = start
}

export function startSilentRelogin(): void {
  silentRelogin()
}
