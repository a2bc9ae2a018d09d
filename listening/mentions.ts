// "@name" mentions in comment text, split out so the body can draw them as profile links.

export type TextPiece = { kind: 'text'; text: string } | { kind: 'mention'; name: string };

const MENTION = /@([A-Za-z0-9_.-]{2,40})/g;
/** A mention cannot begin inside a run of these: "dj.kaito@mail.test" is an address. */
const NAME_CHAR = /[A-Za-z0-9_.-]/;

/**
 * The text cut at every mention. A mention's name drops a trailing run of "." and "-", and those
 * characters are not shown; a name left empty is no mention.
 */
export function splitMentions(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let from = 0;
  for (const match of text.matchAll(MENTION)) {
    const at = match.index ?? 0;
    const before = at > 0 ? text[at - 1] : '';
    const name = match[1].replace(/[.-]+$/, '');
    if ((before !== '' && NAME_CHAR.test(before)) || name === '') continue;
    plain += text.slice(from, at);
    if (plain !== '') pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push({ kind: 'mention', name });
    from = at + match[0].length;
  }
  plain += text.slice(from);
  if (plain !== '') pieces.push({ kind: 'text', text: plain });
  return pieces;
}
