import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Passwords are kept only as salted scrypt hashes, even in sample data. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32, { N: 1024 }).toString('hex')
  return `${salt}:${hash}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length, { N: 1024 })
  return timingSafeEqual(actual, expected)
}
