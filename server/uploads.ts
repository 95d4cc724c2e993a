import { randomBytes } from 'node:crypto'
import { writeFile, mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg'])

export interface StoredUpload {
  /** the stored name under "/storage/", e.g. "uploads/ab12.jpg" */
  name: string
  fields: Record<string, string>
}

/**
 * Stores the multipart field "file" as a picture under a fresh random name in `folder`; the
 * sender's file name only lends its extension, so it can never pick the place the file lands.
 * Answers undefined when no picture was sent.
 */
export async function storePicture(req: FastifyRequest, uploadDir: string, folder: string): Promise<StoredUpload | undefined> {
  if (!req.isMultipart()) return undefined
  const fields: Record<string, string> = {}
  let name: string | undefined
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value)
      continue
    }
    const data = await part.toBuffer()
    if (part.fieldname !== 'file' || name) continue
    const fromName = /\.([a-z0-9]+)$/i.exec(part.filename ?? '')?.[1]?.toLowerCase()
    const extension = PICTURE_TYPES[part.mimetype] ?? (fromName && PICTURE_EXTENSIONS.has(fromName) ? fromName : undefined)
    if (!extension || data.length === 0) continue
    await mkdir(join(uploadDir, folder), { recursive: true })
    const file = `${randomBytes(12).toString('hex')}.${extension === 'jpeg' ? 'jpg' : extension}`
    await writeFile(join(uploadDir, folder, file), data)
    name = `${folder}/${file}`
  }
  return name ? { name, fields } : undefined
}
