// Types of port.mjs for the demo server's entry, which shares its message.
export function isPortFree(host: string, port: number): Promise<boolean>
export function npmCommand(fallback: string): string
export function portTakenMessage(command: string, host: string, port: number): string
