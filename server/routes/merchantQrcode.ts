import { createHash } from 'node:crypto'
import { mkdir, rename, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { requireUser } from '../auth.ts'
import { merchantPaymentCode } from '../../src/utils/qrPayload.ts'
import type { MerchantQrcode } from '../../src/types/userCenter.ts'

const FOLDER = 'qrcodes'

/** The mobile web site the codes link to: a setting, else the address the client came from. */
export function siteAddress(req: FastifyRequest): string {
  return (process.env.LUMORA_SITE_URL ?? `${req.protocol}://${req.host}`).replace(/\/+$/, '')
}

/**
 * Draws a code as a PNG under the upload folder; `stem` says whose code it is. The name carries
 * a digest of the text, so servers with different site addresses sharing one folder never overwrite each
 * other's code, and a finished file is only ever renamed into place.
 */
export async function drawCode(uploadDir: string, stem: string, text: string): Promise<string> {
  const digest = createHash('sha256').update(text).digest('hex').slice(0, 16)
  const name = `${FOLDER}/${stem}-${digest}.png`
  const file = join(uploadDir, name)
  const exists = await stat(file).then(
    () => true,
    () => false,
  )
  if (!exists) {
    await mkdir(join(uploadDir, FOLDER), { recursive: true })
    const picture = await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
    const partial = `${file}.${process.pid}.part`
    await writeFile(partial, picture)
    await rename(partial, file)
  }
  return name
}

const plugin: FastifyPluginAsync = async (app) => {
  // The merchant's payment code: what the scanner and the pay page read as this merchant.
  app.get('/api/setMerchantQrcode', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const merchantId = user.merchant?.id
    if (user.type !== 'MERCHANT' || typeof merchantId !== 'number') return reply.code(403).send({ message: '仅商户可获取收款二维码' })
    const name = await drawCode(app.uploadDir, `merchant-${merchantId}`, merchantPaymentCode(siteAddress(req), merchantId))
    const body: MerchantQrcode = { qr_code: `storage/${name}` }
    return body
  })
}
export default plugin
