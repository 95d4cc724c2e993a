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
