import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { showToast } from '@/components/startToast'
import { baseHTTP as siteBase, baseURL as apiBase } from '@/config'
import { getCounts } from '@/http/api/app'
import { isApp } from '@/platform/env'
import { whenShellReady } from '@/platform/shell'
import { readJSON, readText, remove, writeJSON, writeText } from '@/platform/storage'
import { isRecord } from '@/utils/json'
import { signInStateOf } from '@/utils/user'
import type { Address } from '@/types/shopping'
import type { StoredUser } from '@/types/user'

/** The device position in BD-09; both parts are empty text until known. */
export interface Point {
  lat: number | ''
  lng: number | ''
}

/**
 * The user record a stored sign-in left under "userInfo", parsed; none when only the token is
 * stored. Text that does not parse counts as no record, with a short notice, so a damaged storage
 * never stops the client.
 */
function storedUserInfo(): StoredUser | undefined {
  const record = readJSON('userInfo', () => {
    // Dropped after the one notice: the text is lost already, and the next read finds nothing.
    remove('userInfo')
    showToast('登录信息已损坏，请重新登录')
  })
  return isRecord(record) ? (record as StoredUser) : undefined
}

export const useStore = defineStore('main', () => {
  /**
   * The signed-in user's record; `undefined` after sign-out. This is the one place a stored
   * sign-in is restored: when the store is made, before the router's first navigation, the record
   * a previous run stored beside its token comes back; without a stored token the run starts with
   * an empty record. The token itself stays in storage (see `token`).
   */
  const userInfo = ref<StoredUser | undefined>(readText('token') === null ? {} : storedUserInfo())
  /** whose sign-in the user record shows (`signInStateOf`): the one answer to "is someone signed in" */
  const signInState = computed(() => signInStateOf(userInfo.value))
  /**
   * The access token of a sign-in made in this run (`login`, `setToken`, the user center's
   * renewal). A sign-in a previous run left in storage is not put here at start-up: it
   * authenticates requests and passes the sign-in check (`heldToken`), but the count refresh
   * stays silent until one of these puts the token here.
   */
  const token = ref<string>()
  /** unread messages, as the server counts them */
  const messageCount = ref<number>()
  /** shopping cart lines, as the server counts them */
  const cartCount = ref<number>()
  /** the pop-up ad has been armed in this run (it shows once per run at most) */
  const popUpArmed = ref(false)
  /** the device position in BD-09 */
  const point = ref<Point>({ lat: '', lng: '' })
  /** base address of the API server; pictures live under "/storage/" there */
  const baseURL = ref(apiBase)
  /** base address of the mobile web site */
  const baseHTTP = ref(siteBase)
  /** the delivery address chosen for the next order */
  const checkedAddress = ref<Address>()

  /** Signs in with a record whose `token` holds the access token. */
  function login(record: StoredUser & { token: string }): void {
    writeText('token', record.token)
    writeJSON('userInfo', record)
    token.value = record.token
    userInfo.value = record
  }

  function setToken(value: string): void {
    writeText('token', value)
    token.value = value
  }

  /**
   * The token this device holds: this run's sign-in, else the one a previous run stored. The API
   * client sends it, and the route guard's sign-in check asks for it alone, not for the record: a
   * sign-in whose record is still on its way (the WeChat return leg) passes.
   */
  function heldToken(): string | undefined {
    return token.value || (readText('token') ?? undefined)
  }

  function setUserInfo(record: StoredUser): void {
    writeJSON('userInfo', record)
    userInfo.value = record
  }

  /**
   * Signs out; the cart count, position and ad flag stay. The chosen delivery address goes too:
   * the next account signed in on this phone must not order to the previous one's address.
   */
  function logout(): void {
    remove('userInfo')
    remove('token')
    token.value = undefined
    userInfo.value = undefined
    messageCount.value = undefined
    checkedAddress.value = undefined
  }

  /**
   * Signs in again with a fresh copy of the signed-in user's record (the user center's opening):
   * the token is the one this device holds, also after a restart left it in storage only.
   */
  function renewUserInfo(record: StoredUser): void {
    login({ ...record, token: heldToken() ?? '' })
  }

  /** Changes some fields of the signed-in user's record (after the server accepted them) and stores it. */
  function updateUserInfo(fields: Partial<StoredUser>): void {
    if (!userInfo.value) return
    userInfo.value = { ...userInfo.value, ...fields }
    writeJSON('userInfo', userInfo.value)
  }

  /** The delivery address for the next order; `undefined` clears the choice. */
  function chooseAddress(address: Address | undefined): void {
    checkedAddress.value = address
  }

  /** The pop-up ad has been armed in this run; it shows once per run at most. */
  function armPopUp(): void {
    popUpArmed.value = true
  }


  function setPoint(lat: number, lng: number): void {
    point.value = { lat, lng }
  }

  /** Position from the browser's geolocation; a failure changes nothing and shows nothing. */
  async function locateInBrowser(): Promise<void> {
    // The map layer loads with the first position request, not with the start of the client.
    const { getBrowserPosition } = await import('@/platform/map')
    const answer = await getBrowserPosition()
    if (answer.status === 0 && answer.point) setPoint(answer.point.lat, answer.point.lng)
  }

  /** Position from the device GPS, converted to BD-09; waits for the shell, so never runs in a browser. */
  function locateInShell(): void {
    whenShellReady(async (shell) => {
      let position: { latitude: number; longitude: number }
      try {
        position = await shell.getPosition()
      } catch {
        showToast('获取位置信息失败')
        return
      }
      const { convertGcjToBd } = await import('@/platform/map')
      const answer = convertGcjToBd({ lat: position.latitude, lng: position.longitude })
      if (answer.status === 0 && answer.point) setPoint(answer.point.lat, answer.point.lng)
    })
  }

  /** The device position: from the device GPS inside the shell, from the browser elsewhere. */
  function locate(): void {
    if (isApp()) locateInShell()
    else void locateInBrowser()
  }

  /** Refreshes both counts; silent until a sign-in of this run puts a token into the store. */
  async function refreshCounts(): Promise<void> {
    if (!token.value) return
    const counts = await getCounts()
    messageCount.value = counts.messageCount
    cartCount.value = counts.cartCount
  }

  return {
    userInfo,
    signInState,
    token,
    messageCount,
    cartCount,
    popUpArmed,
    point,
    baseURL,
    baseHTTP,
    checkedAddress,
    login,
    heldToken,
    setToken,
    setUserInfo,
    logout,
    renewUserInfo,
    updateUserInfo,
    chooseAddress,
    armPopUp,
    locateInBrowser,
    locateInShell,
    locate,
    refreshCounts,
  }
})
