import { mapWebHost } from '@/config'

/**
 * The map service's public geocoder page for an address, opened in place of the client.
 * Spaces are written as %20, as the map service's own links do.
 */
export function geocoderLink(address: string): string {
  const query = new URLSearchParams({ address, output: 'html', src: 'lumoApp' }).toString().replace(/\+/g, '%20')
  return `${mapWebHost.replace(/\/+$/, '')}/geocoder?${query}`
}
