/**
 * The kit's toasts for the code the first screen is built from (the API client, the store, the
 * home screen and its scan entry). The toast widget, a popup with its overlay and scroll lock, is
 * not needed to show that screen, so its code comes in a file of its own: loaded once the first
 * screen is in (`loadToasts`, from start-up), or by the first toast shown before that. A loaded
 * kit shows a toast at once; toasts asked for while it loads are shown in their order. The toasts'
 * stylesheets stay with the entry (styles/toast.ts), so the page's order of rules is unchanged.
 * Screens loaded later import the kit's toasts directly.
 */
type Kit = typeof import('./toastKit')

let kit: Kit | undefined
let loading: Promise<Kit> | undefined

/** Loads the toast widget's code (once); resolves when toasts show at once. */
export function loadToasts(): Promise<Kit> {
  loading ??= import('./toastKit').then((loaded) => (kit = loaded))
  return loading
}

function shown(show: (loaded: Kit) => void): void {
  if (kit) show(kit)
  else
    loadToasts().then(show, () => {
      // the file did not come (the network is gone): the toast is lost, the screen still works
    })
}

export function showToast(toast: Parameters<Kit['showToast']>[0]): void {
  shown((loaded) => loaded.showToast(toast))
}

export function showFailToast(toast: Parameters<Kit['showFailToast']>[0]): void {
  shown((loaded) => loaded.showFailToast(toast))
}
