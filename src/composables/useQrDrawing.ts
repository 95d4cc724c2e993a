import { ref, watch, type Ref } from 'vue'

/**
 * Draws `text` as a QR code picture (a data URL) once `active` holds, e.g. when its dialog opens.
 * The picture is empty while it is being drawn; a text drawn already is not drawn again.
 */
export function useQrDrawing(text: () => string, active: () => boolean): Readonly<Ref<string>> {
  const picture = ref('')
  let drawn = ''

  watch(
    () => [active(), text()] as const,
    async ([on, link]) => {
      if (!on || !link || link === drawn) return
      drawn = link
      picture.value = ''
      try {
        // The QR library is fetched on first use only: most visits never draw a code.
        const { toDataURL } = await import('qrcode')
        const drawing = await toDataURL(link, { width: 440, margin: 2, errorCorrectionLevel: 'M' })
        if (link === text()) picture.value = drawing
      } catch {
        // Drawn again at the next opening (the library's chunk may not have arrived).
        drawn = ''
      }
    },
    { immediate: true },
  )

  return picture
}
