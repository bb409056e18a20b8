/*
 * Takes one picture upload from a logged-in member, stores it under a generated name and answers
 * its absolute address. The body is searched for a file part, whose type and content are checked
 * before anything reaches the disk, so a refused upload leaves no file behind.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { fail, ok } from '../envelope'
import { originOf } from '../http'

/** Picture types accepted, with the extension the stored file gets. The client's file name is never used. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/**
 * Text fields share the body with the files and fail this test. The function check matters because
 * the route calls `toBuffer` on whatever passes.
 */
function isFilePart(value: unknown): value is MultipartFile {
  return !!value && typeof value === 'object' && (value as { type?: unknown }).type === 'file' &&
    typeof (value as { toBuffer?: unknown }).toBuffer === 'function'
}

/** The first uploaded file of a multipart body (fields were attached to the body by the multipart plugin). */
export function firstFile(body: unknown): MultipartFile | null {
  if (!body || typeof body !== 'object') return null
  for (const value of Object.values(body as Record<string, unknown>)) {
    // A field may hold one value or a list; wrapping the single value lets both go through the
    // same search.
    const parts = Array.isArray(value) ? value : [value]
    const file = parts.find(isFilePart)
    if (file) return file
  }
  return null
}

export default async function fileRoutes(app: FastifyInstance, opts: { uploadsDir: string }): Promise<void> {
  app.post('/api/v1/file/images', async (request) => {
    if (!currentMember(request)) return fail(401, LOGIN_REQUIRED)
    const file = request.isMultipart() ? firstFile(request.body) : null
    if (!file) return fail(422, '请选择要上传的图片')
    const ext = PICTURE_TYPES[file.mimetype]
    if (!ext) return fail(422, '只能上传 jpg、png、gif、webp 格式的图片')
    // The length is known only once the part has been read, so the check for an empty picture has
    // to follow this.
    const content = await file.toBuffer()
    if (content.length === 0) return fail(422, '图片内容为空')
    // Six random bytes, written as twelve hex digits, keep apart uploads that arrive in the same
    // millisecond.
    const name = `${Date.now()}-${randomBytes(6).toString('hex')}.${ext}`
    // With `recursive` an existing directory is no error, so this can run before each write.
    await mkdir(opts.uploadsDir, { recursive: true })
    await writeFile(join(opts.uploadsDir, name), content)
    return ok({ url: `${originOf(request)}/uploads/${name}` })
  })
}
