// Shared by the catalogue tests: every text of a tree with the key it is looked up by.

/** Every text as [key, text]; list records are addressed by index, as lookups address them. */
export function textsOf(node: unknown, path = ''): [key: string, text: string][] {
  if (typeof node === 'string') return [[path, node]];
  if (typeof node === 'object' && node !== null) {
    return Object.entries(node).flatMap(([segment, value]) => textsOf(value, path ? `${path}.${segment}` : segment));
  }
  throw new Error(`Not a text at ${path}: ${JSON.stringify(node)}`);
}
