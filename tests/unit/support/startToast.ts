// The unit tests' stand-in for src/components/startToast.ts: the kit's toasts at once, as the
// running client shows them once start-up has loaded their widget, so a test's mock of the kit
// sees every toast as it is asked for. The loading itself is tested on the real module
// (tests/unit/core/start-toast.test.ts).
export { showFailToast, showToast } from 'vant'
export const loadToasts = (): Promise<void> => Promise.resolve()
