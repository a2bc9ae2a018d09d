/*
 * Each row's text goes through splitMentions and the whole list of pieces is compared, so the
 * order of the pieces and the joining of neighbouring plain text are checked too.
 */
import { splitMentions, type TextPiece } from './mentions';

const t = (text: string): TextPiece => ({ kind: 'text', text });
const m = (name: string): TextPiece => ({ kind: 'mention', name });

describe('splitMentions', () => {
  it.each<[string, string, TextPiece[]]>([
    ['a plain text', 'Great set', [t('Great set')]],
    ['a mention alone', '@kaito_waves', [m('kaito_waves')]],
    ['a mention in a sentence', 'ask @dj.k-1 now', [t('ask '), m('dj.k-1'), t(' now')]],
    ['a trailing full stop, not shown', 'thanks @kaito.', [t('thanks '), m('kaito')]],
    ['a trailing run of "." and "-"', '@kaito.-. ok', [m('kaito'), t(' ok')]],
    ['two mentions', '@ab @cd', [m('ab'), t(' '), m('cd')]],
    ['after punctuation', '(@kaito)', [t('('), m('kaito'), t(')')]],
    ['one character is too short', '@a b', [t('@a b')]],
    ['a bare "@"', 'meet @ 9', [t('meet @ 9')]],
    ['only "." and "-" after "@"', 'hm @.- ok', [t('hm @.- ok')]],
    ['an e-mail address', 'mail kaito@dovetone.test', [t('mail kaito@dovetone.test')]],
    ['an "@" after a dot in a word', 'a.@bc', [t('a.@bc')]],
    ['"@@name" links the second', '@@kaito', [t('@'), m('kaito')]],
    ['at most 40 name characters', `@${'a'.repeat(45)}`, [m('a'.repeat(40)), t('aaaaa')]],
  ])('%s', (_, text, pieces) => {
    expect(splitMentions(text)).toEqual(pieces);
  });
});
