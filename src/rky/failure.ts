/**
 * Why a partner call settled without a result:
 * - 'transport': no reply came;
 * - 'notice': the reply was a 403, whose notice the user now sees;
 * - 'silenced': the reply came while a 403 notice was open and was dropped;
 * - 'refused': the sign-in answered without success;
 * - 'not-json': an upload's reply was not a JSON record.
 * The callers show nothing of their own for these; they only stop waiting.
 */
export type RkyFailureKind = 'transport' | 'notice' | 'silenced' | 'refused' | 'not-json'

/** Carries no part of the request or the reply, so that it can never leak a token or an identity number. */
export class RkyFailure extends Error {
  constructor(readonly kind: RkyFailureKind, detail = '') {
    super(`partner e-learning call failed (${kind})${detail ? `: ${detail}` : ''}`)
    this.name = 'RkyFailure'
  }
}
