/**
 * The message compiler of `AppI18n`. The app's texts use two pieces of the
 * message syntax only: named placeholders ("{trackingNumber}") and quoted
 * literals ("{'@'}", which `asMessageLiteral` writes for outside text). This
 * small compiler reads exactly those, so the built app can leave out the
 * library's full compiler; a test renders every text of both catalogues with
 * both compilers and expects the same result. Anything else in a text is
 * shown as written.
 */
import type { MessageCompiler, MessageContext } from 'vue-i18n';

type Part = string | { named: string };

// The members that the library's own compiled messages use to join the parts;
// through them a placeholder may also be filled with elements (`<i18n-t>`).
interface JoiningContext extends MessageContext<unknown> {
  interpolate(value: unknown): unknown;
  normalize(values: unknown[]): unknown;
}

const PLACEHOLDER = /\{\s*(?:'((?:[^'\\]|\\.)*)'|([A-Za-z_$][\w$-]*))\s*\}/g;

function unescapeLiteral(literal: string): string {
  return literal.replace(/\\(u[0-9a-fA-F]{4}|U[0-9a-fA-F]{6}|.)/g, (_match, escaped: string) =>
    escaped.length > 1 ? String.fromCodePoint(parseInt(escaped.slice(1), 16)) : escaped,
  );
}

/** The text split into plain runs and placeholders, neighbouring runs joined. */
export function parseMessage(source: string): Part[] {
  const parts: Part[] = [];
  const pushText = (text: string) => {
    if (!text) return;
    const last = parts[parts.length - 1];
    if (typeof last === 'string') parts[parts.length - 1] = last + text;
    else parts.push(text);
  };
  let from = 0;
  for (const match of source.matchAll(PLACEHOLDER)) {
    pushText(source.slice(from, match.index));
    const [, literal, named] = match;
    if (named !== undefined) parts.push({ named });
    else pushText(unescapeLiteral(literal ?? ''));
    from = match.index + match[0].length;
  }
  pushText(source.slice(from));
  return parts;
}

export const compileMessage: MessageCompiler = (source) => {
  const parts = typeof source === 'string' ? parseMessage(source) : [];
  return <T>(ctx: MessageContext<T>) => {
    const joining = ctx as unknown as JoiningContext;
    return joining.normalize(
      parts.map((part) => (typeof part === 'string' ? part : joining.interpolate(joining.named(part.named)))),
    ) as T;
  };
};
