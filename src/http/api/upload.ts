import { http } from '@/http/client'

/**
 * The shared picture upload: the file goes in the multipart field "file" under its own name
 * (or `filename`); the reply is the stored file name as plain text.
 */
export function uploadPicture(file: Blob, filename?: string, fields: Record<string, string | number> = {}): Promise<string> {
  const form = new FormData()
  form.append('file', file, filename ?? (file instanceof File ? file.name : 'picture.jpg'))
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  return http.post<string>('api/modifyAvatar', form, { responseType: 'text' }).then((r) => String(r.data).trim())
}

/** A merchant's licence picture, uploaded before the merchant has an account; answers `thumb_img`. */
export function uploadMerchantLicence(file: File): Promise<string> {
  const form = new FormData()
  form.append('file', file, file.name)
  return http
    .post<{ thumb_img: string }>('api/upload/image', form, {
      params: { folder: 'merchant' },
      headers: { 'Content-Type': 'multipart/form-data' },
    })
    .then((r) => r.data.thumb_img)
}

/** Size the carousel pictures are stored at, in pixels. */
export const CAROUSEL_PICTURE_SIZE = 250

/** A cropped carousel picture: sent as "filename.jpg" with its stored size; answers the stored name. */
export function uploadCarouselPicture(crop: Blob): Promise<string> {
  return uploadPicture(crop, 'filename.jpg', { width: CAROUSEL_PICTURE_SIZE, height: CAROUSEL_PICTURE_SIZE })
}
