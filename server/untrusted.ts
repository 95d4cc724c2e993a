/**
 * A request body as it may arrive: the field names of the client's own body type (from
 * `src/types/`), each still unchecked. A field the client renames breaks the server's type check.
 */
export type Untrusted<T> = { [K in keyof T]?: unknown }
