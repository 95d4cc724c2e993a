// The kit's toasts, in a file of their own for startToast.ts to load when they are first needed.
export { showFailToast, showToast } from 'vant'
