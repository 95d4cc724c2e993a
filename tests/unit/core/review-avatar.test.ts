/*
 * Checks how releasing a review's pictures undoes avatars taken from uploads. The cases take
 * uploads on a plain user object, whose avatar field is changed in place, and then release a list
 * of picture paths. Server data is reset before each case because user id 1 is used twice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/db.ts'
import { releaseReviewPictures, takeUploadAsAvatar } from '../../../server/data/avatars.ts'

describe('uploads taken as avatars', () => {
  beforeEach(() => resetAll())

  it('a review naming the last uploads gives the earlier avatar back', () => {
    const user = { id: 1, avatar: 'uploads/me.jpg' }
    takeUploadAsAvatar(user, 'uploads/a.jpg')
    takeUploadAsAvatar(user, 'uploads/b.jpg')
    expect(user.avatar).toBe('uploads/b.jpg')
    // Both takes are undone in one call, so the avatar goes back past a.jpg to me.jpg, the value
    // before the first take.
    releaseReviewPictures(user, ['uploads/a.jpg', 'uploads/b.jpg'])
    expect(user.avatar).toBe('uploads/me.jpg')
  })

  it('keeps an avatar the review does not name', () => {
    const user = { id: 1, avatar: '' }
    takeUploadAsAvatar(user, 'uploads/new-avatar.jpg')
    releaseReviewPictures(user, ['uploads/other.jpg'])
    expect(user.avatar).toBe('uploads/new-avatar.jpg')
  })

  it('an avatar changed after the review pictures stays', () => {
    const user = { id: 2, avatar: 'uploads/me.jpg' }
    takeUploadAsAvatar(user, 'uploads/review.jpg')
    takeUploadAsAvatar(user, 'uploads/avatar.jpg')
    releaseReviewPictures(user, ['uploads/review.jpg'])
    expect(user.avatar).toBe('uploads/avatar.jpg')
  })
})
