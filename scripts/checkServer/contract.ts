/**
 * The documented fields of the records each reply reader hands to a screen, read from the
 * client's own types: the reader's declared answer (a list, a page's `data`, or one record) and,
 * field by field, the record types of `src/types/`. A field tagged `@extra` (the demo server's
 * addition) or `@client` (the client's own) is neither documented nor unknown. A record type with an index signature
 * (`[field: string]: unknown`) takes any other field.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export interface RecordShape {
  fields: Map<string, Field>
  /** any other field is welcome */
  open: boolean
}

export interface Field {
  documented: boolean
  /** the record shapes a value of the field holds (itself, or its list's entries) */
  shapes: RecordShape[]
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const MAX_DEPTH = 4
/** `@extra`: the demo server adds it; `@client`: the client's own, never sent by a server. */
const NOT_DOCUMENTED = new Set(['extra', 'client'])

/** Record shapes of what each exported function of the reader modules answers, by module and name. */
export type ReaderShapes = Map<string, Map<string, RecordShape[]>>

let cached: ReaderShapes | undefined

/** `modules`: the reader modules by file name under `src/http/readers/`, without ".ts". */
export function readerShapes(modules: readonly string[]): ReaderShapes {
  if (cached) return cached
  const files = modules.map((name) => join(root, 'src', 'http', 'readers', `${name}.ts`))
  const program = ts.createProgram(files, {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2022.d.ts'],
    types: [],
    skipLibCheck: true,
    baseUrl: root,
    paths: { '@/*': ['src/*'] },
  })
  const checker = program.getTypeChecker()
  const shapes: ReaderShapes = new Map()
  modules.forEach((name, at) => {
    const file = program.getSourceFile(files[at] ?? '')
    const module = file && checker.getSymbolAtLocation(file)
    const byName = new Map<string, RecordShape[]>()
    for (const exported of module ? checker.getExportsOfModule(module) : []) {
      const symbol = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported
      const signature = checker.getTypeOfSymbol(symbol).getCallSignatures()[0]
      if (signature) byName.set(exported.name, recordShapes(checker, answerRecords(checker, signature.getReturnType())))
    }
    shapes.set(name, byName)
  })
  cached = shapes
  return shapes
}

/** The records of a reader's answer: a list's entries, a page's `data` entries, or the answer itself. */
function answerRecords(checker: ts.TypeChecker, answer: ts.Type): ts.Type {
  const type = checker.getNonNullableType(answer)
  if (checker.isArrayType(type)) return elementOf(checker, type)
  const data = type.getProperty('data')
  const dataType = data && checker.getNonNullableType(checker.getTypeOfSymbol(data))
  return dataType && checker.isArrayType(dataType) ? elementOf(checker, dataType) : type
}

function elementOf(checker: ts.TypeChecker, array: ts.Type): ts.Type {
  return checker.getTypeArguments(array as ts.TypeReference)[0] ?? array
}

function recordShapes(checker: ts.TypeChecker, type: ts.Type, depth = 0, within: ReadonlySet<ts.Type> = new Set()): RecordShape[] {
  // `unknown` and `any` take whatever comes (and `unknown` without null would read as `{}`).
  if (type.flags & (ts.TypeFlags.Unknown | ts.TypeFlags.Any)) return []
  const plain = checker.getNonNullableType(type)
  if (depth > MAX_DEPTH || within.has(plain)) return []
  if (plain.isUnion()) return plain.types.flatMap((part) => recordShapes(checker, part, depth, within))
  if (checker.isArrayType(plain) || checker.isTupleType(plain)) {
    const entries = checker.getTypeArguments(plain as ts.TypeReference)
    return entries.flatMap((entry) => recordShapes(checker, entry, depth, within))
  }
  if (!(plain.flags & ts.TypeFlags.Object) || plain.getCallSignatures().length > 0) return []
  const inner = new Set(within).add(plain)
  const fields = new Map<string, Field>()
  for (const property of checker.getPropertiesOfType(plain)) {
    fields.set(property.name, {
      documented: !property.getJsDocTags(checker).some((tag) => NOT_DOCUMENTED.has(tag.name)),
      shapes: recordShapes(checker, checker.getTypeOfSymbol(property), depth + 1, inner),
    })
  }
  return [{ fields, open: checker.getIndexInfosOfType(plain).length > 0 }]
}

/** What a reply's records lack of their documented fields and carry beyond them, by field path. */
export interface FieldNotes {
  /** documented fields absent from records: path → how many records lack it, of how many */
  lacking: Map<string, { lack: number; of: number }>
  /** fields no record type declares: path → how many records carry it */
  unread: Map<string, number>
}

export function emptyNotes(): FieldNotes {
  return { lacking: new Map(), unread: new Map() }
}

/** The shape a record follows best: the one it lacks and adds the fewest fields of. */
function closest(shapes: readonly RecordShape[], record: Record<string, unknown>): RecordShape | undefined {
  let best: RecordShape | undefined
  let bestMisfit = Infinity
  for (const shape of shapes) {
    const lacking = [...shape.fields].filter(([name, field]) => field.documented && record[name] === undefined).length
    const unread = shape.open ? 0 : Object.keys(record).filter((key) => !shape.fields.has(key)).length
    if (lacking + unread < bestMisfit) [best, bestMisfit] = [shape, lacking + unread]
  }
  return best
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** Notes `record` against `shapes` under `path` (empty for a top-level record). */
export function noteRecord(notes: FieldNotes, shapes: readonly RecordShape[], record: unknown, path = '', seen = new Map<string, number>()): void {
  if (!isObject(record)) return
  const shape = closest(shapes, record)
  if (!shape) return
  const of = (seen.get(path) ?? 0) + 1
  seen.set(path, of)
  const at = (name: string): string => (path ? `${path}.${name}` : name)
  for (const [name, field] of shape.fields) {
    const value = record[name]
    if (value === undefined) {
      if (field.documented) {
        const entry = notes.lacking.get(at(name)) ?? { lack: 0, of: 0 }
        notes.lacking.set(at(name), { ...entry, lack: entry.lack + 1 })
      }
      continue
    }
    if (field.shapes.length === 0) continue
    if (Array.isArray(value)) value.forEach((entry) => noteRecord(notes, field.shapes, entry, `${at(name)}[]`, seen))
    else noteRecord(notes, field.shapes, value, at(name), seen)
  }
  if (!shape.open) {
    for (const name of Object.keys(record)) if (!shape.fields.has(name)) notes.unread.set(at(name), (notes.unread.get(at(name)) ?? 0) + 1)
  }
  // How many records each lacking path was looked for in: the records seen at its parent path.
  for (const [name, entry] of notes.lacking) {
    const parent = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : ''
    if (parent === path) notes.lacking.set(name, { ...entry, of })
  }
}
