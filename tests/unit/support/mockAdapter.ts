/*
 * Replaces the adapter of an axios instance so that no request reaches the network. A test sets
 * the outcome first, then sends; the outcome holds until another is set, and without one each
 * request is rejected.
 */
import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'

/** Answers every request of one axios instance with the reply set last; keeps what was sent. */
export default class MockAdapter {
  last?: InternalAxiosRequestConfig
  lastUrl?: string
  private answer: (config: InternalAxiosRequestConfig) => Promise<unknown> = () => Promise.reject(new Error('no reply set'))

  constructor(instance: AxiosInstance) {
    instance.defaults.adapter = (config) => {
      this.last = config
      // getUri merges the base URL and the query parameters, so lastUrl is the full address,
      // unlike config.url.
      const uri = instance.getUri(config)
      this.lastUrl = uri
      return this.answer(config) as never
    }
  }

  reply(status: number, data: unknown): void {
    this.answer = (config) => {
      const response = { status, data, statusText: String(status), headers: {}, config }
      // Axios's own adapters check the status themselves; a replaced adapter has to reject here,
      // or a 500 would count as success.
      if (status >= 200 && status < 300) return Promise.resolve(response)
      return Promise.reject(new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response))
    }
  }

  timeout(): void {
    this.answer = (config) => Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config))
  }

  networkError(): void {
    this.answer = (config) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config))
  }
}
