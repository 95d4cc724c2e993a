import { defineStore } from 'pinia'
import { ref } from 'vue'
import { showToast } from 'vant'
import { baseHTTP as siteBase, baseURL as apiBase } from '@/config'
import { getCounts } from '@/http/api/count'
import { whenShellReady } from '@/platform/shell'
import { readText, remove, writeJSON, writeText } from '@/platform/storage'
import type { Address } from '@/types/address'
import type { StoredUser } from '@/types/user'

/** The device position in BD-09; both parts are empty text until known. */
export interface Point {
  lat: number | ''
  lng: number | ''
}

/**
 * The user record kept under "userInfo", parsed. Text that does not parse counts as no record,
 * with a short notice, so a damaged storage never stops the client.
 */
export function storedUserInfo(): StoredUser | undefined {
  const text = readText('userInfo')
  if (text === null) return undefined
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    // Dropped after the one notice: the text is lost already, and the next read finds nothing.
    remove('userInfo')
    showToast('登录信息已损坏，请重新登录')
    return undefined
  }
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as StoredUser) : undefined
}

export const useStore = defineStore('main', () => {
  /** the signed-in user's record; an empty record at start, `undefined` after sign-out */
  const userInfo = ref<StoredUser | undefined>({})
  /** the access token; only sign-in puts it here, never start-up */
  const token = ref<string>()
  /** unread messages, as the server counts them */
  const messageCount = ref<number>()
  /** shopping cart lines, as the server counts them */
  const cartCount = ref<number>()
  /** how often the pop-up ad has been armed in this run: 0 or 1 */
  const initAds = ref(0)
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

  function getUserInfo(record: StoredUser): void {
    writeJSON('userInfo', record)
    userInfo.value = record
  }

  /**
   * Signs out; the cart count, position and ad flag stay. The chosen delivery address goes too:
   * the next account signed in on this phone must not order to the previous one's address.
   */
  function loginOut(): void {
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
    login({ ...record, token: readText('token') ?? token.value ?? '' })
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
  function armAds(): void {
    initAds.value = 1
  }

  /** Restores the stored record when only storage holds a sign-in (start-up, guard). */
  function restoreUserInfo(): void {
    if (!token.value && readText('token') !== null) userInfo.value = storedUserInfo()
  }

  function setPoint(lat: number, lng: number): void {
    point.value = { lat, lng }
  }

  /** Position from the browser's geolocation; a failure changes nothing and shows nothing. */
  async function getPointIP(): Promise<void> {
    // The map layer loads with the first position request, not with the start of the client.
    const { getBrowserPosition } = await import('@/platform/map')
    const answer = await getBrowserPosition()
    if (answer.status === 0 && answer.point) setPoint(answer.point.lat, answer.point.lng)
  }

  /** Position from the device GPS, converted to BD-09; waits for the shell, so never runs in a browser. */
  function getPointGPS(): void {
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

  /** Refreshes both counts; silent until sign-in puts a token into the store. */
  async function getMessageNumber(): Promise<void> {
    if (!token.value) return
    const counts = await getCounts()
    if (counts === null || typeof counts !== 'object') return
    messageCount.value = counts.messageCount
    cartCount.value = counts.cartCount
  }

  return {
    userInfo,
    token,
    messageCount,
    cartCount,
    initAds,
    point,
    baseURL,
    baseHTTP,
    checkedAddress,
    login,
    setToken,
    getUserInfo,
    loginOut,
    renewUserInfo,
    updateUserInfo,
    chooseAddress,
    armAds,
    restoreUserInfo,
    getPointIP,
    getPointGPS,
    getMessageNumber,
  }
})
