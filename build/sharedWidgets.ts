import { join } from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components/types'

/** The shared widgets a template names by their global names, and the files they are in. */
const SHARED_WIDGETS: Record<string, string> = {
  MyHeader: 'src/components/PageHeader.vue',
  Empty: 'src/components/Empty.vue',
}

/**
 * For the on-demand component import: the shared widgets used under their global names
 * (`<myHeader>`, `<empty>`), so that each comes with the screens that show it.
 */
export function sharedWidgetResolver(root: string): ComponentResolver {
  return (name) => {
    const file = SHARED_WIDGETS[name]
    return file ? { name: 'default', from: join(root, file) } : undefined
  }
}
