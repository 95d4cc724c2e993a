/*
 * Lets a signed-in user list, add, change and delete their own delivery addresses. Each handler
 * first finds the user, then the row where one is named, then reads the body; each of these steps
 * sends its own error reply, and the handler just returns. Beyond the editing, the routes keep one
 * rule: a user who has addresses has one default, so adding, unticking and deleting may all move
 * the mark through `makeDefault`.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { addresses, addressesOf, publicAddress, type AddressRow } from '../data/addresses.ts'
import { nextId } from '../db.ts'
import { isAddressPhone, isConsignee } from '../../src/utils/validators.ts'
import type { AddressInput } from '../../src/types/shopping.ts'

type Params = { id: string }

/**
 * Anything that is not a string counts as empty, so a number sent as `phone` is refused as a bad
 * field instead of failing on `trim`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The fields of an address body, or the 422 reply that names what is wrong. */
function readInput(body: unknown, reply: FastifyReply): AddressInput | undefined {
  const b = (body ?? {}) as Record<string, unknown>
  const input: AddressInput = {
    consignee: text(b.consignee),
    phone: text(b.phone),
    province: text(b.province),
    city: text(b.city),
    district: text(b.district),
    address: text(b.address),
    is_default: Number(b.is_default) === 1 ? 1 : 0,
  }
  // Collects the problems of all fields, so the form can show them in one go. The three region
  // parts share the key `province`.
  const errors: Record<string, string[]> = {}
  if (!isConsignee(input.consignee)) errors.consignee = ['请填写正确的中文姓名']
  if (!isAddressPhone(input.phone)) errors.phone = ['请填写正确的手机号码']
  if (!input.province || !input.city || !input.district) errors.province = ['请选择所在地区']
  if (!input.address) errors.address = ['请填写详细地址']
  if (input.address.length > 120) errors.address = ['详细地址不能超过 120 个字']
  if (Object.keys(errors).length > 0) {
    invalid(reply, errors)
    return undefined
  }
  return input
}

/**
 * Sets the mark on one row and clears it on the user's others in the same pass. The id must be one
 * of this user's rows, or the user is left with no default.
 */
function makeDefault(userId: number, id: number): void {
  for (const a of addresses()) if (a.user_id === userId) a.is_default = a.id === id ? 1 : 0
}

const plugin: FastifyPluginAsync = async (app) => {
  // Searches by owner as well as id, so another user's address gives the same 404 as one that does
  // not exist.
  const own = (userId: number, id: string): AddressRow | undefined => addresses().find((a) => a.user_id === userId && a.id === Number(id))
  const notFound = (reply: FastifyReply): FastifyReply => reply.code(404).send({ message: '收货地址不存在' })

  app.get<{ Querystring: { limit?: string } }>('/api/addresses', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const all = addressesOf(user.id).map(publicAddress)
    const limit = Number(req.query.limit)
    // A missing, zero, negative or fractional limit returns the whole list.
    return Number.isInteger(limit) && limit > 0 ? all.slice(0, limit) : all
  })

  app.post('/api/addresses', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const input = readInput(req.body, reply)
    if (!input) return reply
    const row: AddressRow = { ...input, id: nextId(addresses()), user_id: user.id }
    // A user's first address is the default one, whatever the tick said.
    if (addressesOf(user.id).length === 0) row.is_default = 1
    // Must follow the length test above, which would otherwise count the new row, and come before
    // `makeDefault`, which looks for the row in the table.
    addresses().push(row)
    if (row.is_default === 1) makeDefault(user.id, row.id)
    return reply.code(201).send(publicAddress(row))
  })

  app.put<{ Params: Params }>('/api/addresses/:id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const row = own(user.id, req.params.id)
    if (!row) return notFound(reply)
    const input = readInput(req.body, reply)
    if (!input) return reply
    // Read before the assignment overwrites the mark.
    const wasDefault = row.is_default === 1
    // `input` holds only the address fields, so the row keeps its id and owner.
    Object.assign(row, input)
    if (row.is_default === 1) makeDefault(user.id, row.id)
    else if (wasDefault) {
      // Taking the tick off the default leaves the next address as the default.
      const next = addressesOf(user.id).find((a) => a.id !== row.id)
      // With no other address to take over, the tick is put back: a sole address stays the
      // default.
      if (next) makeDefault(user.id, next.id)
      else row.is_default = 1
    }
    return publicAddress(row)
  })

  app.put<{ Params: Params }>('/api/addresses/:id/default', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const row = own(user.id, req.params.id)
    if (!row) return notFound(reply)
    makeDefault(user.id, row.id)
    return publicAddress(row)
  })

  app.delete<{ Params: Params }>('/api/addresses/:id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const row = own(user.id, req.params.id)
    if (!row) return notFound(reply)
    const all = addresses()
    all.splice(all.indexOf(row), 1)
    if (row.is_default === 1) {
      // The row is already out of the table, so this is one of the remaining addresses. Deleting
      // the last one leaves nothing to mark.
      const next = addressesOf(user.id)[0]
      if (next) makeDefault(user.id, next.id)
    }
    return { message: '删除成功' }
  })
}
export default plugin
