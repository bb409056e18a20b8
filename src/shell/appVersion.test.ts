/*
 * Feeds publishedVersion the different shapes that a version answer can take and checks which of
 * them count as an announced version.
 */
import { describe, expect, it } from 'vitest'
import { publishedVersion } from './appVersion'

describe('publishedVersion', () => {
  const newer = { version: '1.0.2', version_code: '102', title: '发现新版本', force: 0 }

  // The version " " gives null because the text is trimmed before it is compared with the empty
  // text.
  it.each([
    ['a version record', newer, newer],
    ['a numbered version', { version: 102 }, { version: 102 }],
    ['an empty record', {}, null],
    ['a record without its version', { title: '发现新版本' }, null],
    ['an empty version text', { version: ' ' }, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a list', [newer], null],
  ])('%s', (_name, answer, published) => {
    expect(publishedVersion(answer)).toEqual(published)
  })
})
