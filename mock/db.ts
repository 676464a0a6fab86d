// The stand-in server's in-memory model. Everything that requests can change lives in `db`;
// catalogues that never change (rebate products, configurations) sit in ./seed as constants.
// Rows are plain JSON so the browser can keep the model across a page reload.
import { seed } from './seed'
import type { Db, UserRow } from './rows'
import { clearUploads } from './uploads'

export type * from './rows'

export const db: Db = seed()

/** Puts the model back to its seed, without the pictures uploaded since; tests call it before each case. */
export function resetDb(): void {
  Object.assign(db, seed())
  clearUploads()
}

/** Replaces the model with a saved one (the browser's copy across reloads). */
export function loadDb(saved: Db): void {
  Object.assign(db, seed(), saved)
}

export function nextId(): number {
  db.seq += 1
  return db.seq
}

export function userByToken(token: string): UserRow | undefined {
  const uid = db.tokens[token]
  return uid === undefined ? undefined : db.users.find((user) => user.uid === uid)
}

export function issueToken(uid: number): string {
  const token = `lh${uid}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
  db.tokens[token] = uid
  return token
}

export function dropTokens(uid: number): void {
  for (const [token, owner] of Object.entries(db.tokens)) if (owner === uid) delete db.tokens[token]
}
