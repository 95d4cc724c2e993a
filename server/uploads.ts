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

/** Largest side a sized upload may ask for, in pixels. */
const MAX_SIDE = 4000

/** The "width" and "height" fields as whole pixels; `invalid` when either is there but not a size. */
function sizeOf(fields: Record<string, string>): { width: number; height: number } | 'invalid' | undefined {
  if (fields.width === undefined && fields.height === undefined) return undefined
  const side = (v: string | undefined): number => (v !== undefined && /^\d{1,4}$/.test(v.trim()) ? Number(v) : NaN)
  const width = side(fields.width)
  const height = side(fields.height)
  if (!(width >= 1 && width <= MAX_SIDE && height >= 1 && height <= MAX_SIDE)) return 'invalid'
  return { width, height }
}

/**
 * A raster picture at a given size, without an image library: an SVG of that size that draws the
 * picture scaled to cover it. Browsers show it exactly like a picture of that size.
 */
function sized(data: Buffer, mimetype: string, width: number, height: number): Buffer {
  const href = `data:${mimetype};base64,${data.toString('base64')}`
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<image href="${href}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"/></svg>`,
  )
}

/**
 * Stores the multipart field "file" as a picture under a fresh random name in `folder`; the
 * sender's file name only lends its extension, so it can never pick the place the file lands.
 * With the fields "width" and "height" (whole pixels) a raster picture is stored at that size.
 * Answers undefined when no picture was sent, and `{ problem }` for a size that is not one.
 */
export async function storePicture(req: FastifyRequest, uploadDir: string, folder: string): Promise<StoredUpload | { problem: string } | undefined> {
  if (!req.isMultipart()) return undefined
  const fields: Record<string, string> = {}
  let picture: { data: Buffer; extension: string; mimetype: string } | undefined
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value)
      continue
    }
    const data = await part.toBuffer()
    if (part.fieldname !== 'file' || picture) continue
    const fromName = /\.([a-z0-9]+)$/i.exec(part.filename ?? '')?.[1]?.toLowerCase()
    const extension = PICTURE_TYPES[part.mimetype] ?? (fromName && PICTURE_EXTENSIONS.has(fromName) ? fromName : undefined)
    if (!extension || data.length === 0) continue
    picture = { data, extension, mimetype: part.mimetype }
  }
  if (!picture) return undefined
  const size = sizeOf(fields)
  if (size === 'invalid') return { problem: '图片尺寸不正确' }
  let { data, extension } = picture
  if (size && extension !== 'svg' && PICTURE_TYPES[picture.mimetype]) {
    data = sized(data, picture.mimetype, size.width, size.height)
    extension = 'svg'
  }
  await mkdir(join(uploadDir, folder), { recursive: true })
  const file = `${randomBytes(12).toString('hex')}.${extension === 'jpeg' ? 'jpg' : extension}`
  await writeFile(join(uploadDir, folder, file), data)
  return { name: `${folder}/${file}`, fields }
}
