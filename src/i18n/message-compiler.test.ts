/*
 * Holds the app's small message compiler to the library's own. Both render the same text through
 * otherwise equal instances, first for every text of the two catalogues, then for single pieces of
 * the syntax. The last tests cover what is ours alone: unreadable text kept as written, and the
 * parts that `parseMessage` returns.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { siCatalogue } from './index';
import { enCatalogue } from './en-catalogue';
import { textsOf } from './catalogue.test-kit';
import { asMessageLiteral } from './catalogue';
import { compileMessage, parseMessage } from './message-compiler';

type Render = (text: string, named?: Record<string, unknown>) => string;

/** Renders a text once through an instance, with the library's compiler or ours. */
function renderer(withOwnCompiler: boolean): Render {
  return (text, named = {}) => {
    // A new instance for every text, so no compiled message is carried over; without
    // `messageCompiler` the library falls back to its own.
    const i18n = createI18n({
      legacy: false,
      locale: 'si',
      missingWarn: false,
      messages: { si: { text } },
      ...(withOwnCompiler ? { messageCompiler: compileMessage } : {}),
    });
    return (i18n.global as unknown as { t(key: string, named: Record<string, unknown>): string }).t('text', named);
  };
}

const library = renderer(false);
const own = renderer(true);

const NAMES = /\{\s*([A-Za-z_$][\w$-]*)\s*\}/g;
/**
 * Each argument shows its own name: "Hi {name}!" becomes "Hi <name>!", so a swapped or dropped
 * placeholder shows up as a difference.
 */
const argsFor = (text: string) => Object.fromEntries([...text.matchAll(NAMES)].map(([, name]) => [name, `<${name}>`]));

describe('the app message compiler', () => {
  it.each([
    ['si', siCatalogue],
    ['en', enCatalogue],
  ] as const)('renders every %s text as the library compiler does', (_locale, catalogue) => {
    const differences = textsOf(catalogue)
      .map(([key, text]) => ({ key, ours: own(text, argsFor(text)), theirs: library(text, argsFor(text)) }))
      .filter(({ ours, theirs }) => ours !== theirs);
    expect(differences).toEqual([]);
  });

  it.each([
    ['plain text', 'Sledenje pošiljk', {}, 'Sledenje pošiljk'],
    ['a placeholder', 'Prejel si pošiljko {trackingNumber}.', { trackingNumber: 'PS123' }, 'Prejel si pošiljko PS123.'],
    ['a placeholder with blanks', 'Še { seconds } s', { seconds: 5 }, 'Še 5 s'],
    ['a quoted literal', "znaki {'@#$%&'}", {}, 'znaki @#$%&'],
    ['escapes in a literal', "{'it\\'s'} {'\\u00e9'}", {}, "it's é"],
    ['an outside e-mail made literal', asMessageLiteral('pomoc@orvanto.si'), {}, 'pomoc@orvanto.si'],
    ['a missing argument', 'Hi {name}!', {}, 'Hi !'],
  ])('reads %s as the library does', (_case, text, named, shown) => {
    expect(own(text, named)).toBe(shown);
    expect(library(text, named)).toBe(shown);
  });

  it('keeps a text it cannot read as written instead of failing', () => {
    // A name cannot start with a digit, so the pattern finds no match and the whole text goes out
    // as one plain run.
    expect(own('{ 1 + }')).toBe('{ 1 + }');
  });

  it('joins neighbouring runs, so a text without placeholders is one part', () => {
    // "a", "@" and "b" arrive one after another and are appended to the same string. Between two
    // adjacent placeholders the empty run is dropped, so no empty part appears.
    expect(parseMessage("a{'@'}b")).toEqual(['a@b']);
    expect(parseMessage('{x}{y}')).toEqual([{ named: 'x' }, { named: 'y' }]);
  });
});
