import { table } from '../db.ts'

/**
 * The shared picture upload cannot tell an avatar from a review picture, so it takes every upload
 * as the uploader's new avatar and remembers what the avatar was before. A review that then names
 * the picture gives the avatar back: review pictures never end up as anyone's avatar.
 */
const before = table('avatarsBefore', () => new Map<number, Map<string, string>>())

interface HasAvatar {
  id: number
  avatar: string
}

export function takeUploadAsAvatar(user: HasAvatar, name: string): void {
  const mine = before().get(user.id) ?? new Map<string, string>()
  mine.set(name, user.avatar)
  before().set(user.id, mine)
  user.avatar = name
}

export function releaseReviewPictures(user: HasAvatar, pictures: string[]): void {
  const mine = before().get(user.id)
  if (!mine) return
  while (pictures.includes(user.avatar) && mine.has(user.avatar)) {
    const previous = mine.get(user.avatar) ?? ''
    mine.delete(user.avatar)
    user.avatar = previous
  }
}
