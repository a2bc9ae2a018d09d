/*
 * Runs small SVG texts through the real parser and checks what the cleaning step leaves. Most
 * cases go through `cleaned`, which hands `selfContained` to the parser as its step and copies the
 * result out as plain data. The last case goes through `parseDrawing` and the rendered component
 * instead. The hostile addresses share one marker word, so a single search of the serialized copy
 * covers every row.
 */
import { render, screen } from '@testing-library/react-native';
import { parse, type XmlAST } from 'react-native-svg';
import { Text } from 'react-native';

import { parseDrawing, selfContained, ServedDrawing } from './served-drawing';

/**
 * The parser's nodes also link back to their parent, a cycle that `JSON.stringify` would throw on,
 * so only these fields are copied.
 */
type Shape = { tag: string; props: unknown; children: (Shape | string)[] };

function shape(node: XmlAST): Shape {
  return {
    tag: node.tag,
    props: node.props,
    children: node.children.map((c) => (typeof c === 'string' ? c : shape(c))),
  };
}

/** What is left of a drawing once cleaned, as plain data. */
function cleaned(xml: string): Shape {
  let tree: Shape | undefined;
  // The parser turns the tree into elements once the step is done: look at it inside the step.
  parse(xml, (root) => {
    const kept = selfContained(root);
    tree = shape(kept);
    return kept;
  });
  // The step runs inside the `parse` call, so the tree is set by now for any text that yields a
  // root.
  return tree!;
}

const svg = (inner: string) => `<svg viewBox="0 0 10 10">${inner}</svg>`;
/**
 * The harmless neighbour that must survive; the parser turns numeric attributes into numbers, so
 * `cx` is expected as 5.
 */
const circle = '<circle cx="5" cy="5" r="4" fill="#123456"/>';

describe('a served drawing', () => {
  it.each([
    ['a picture', '<image href="https://evil.test/a.png" width="10" height="10"/>'],
    ['an old-style picture', '<image xlink:href="//evil.test/a.png"/>'],
    ['a filter picture', '<feImage href="https://evil.test/b.svg"/>'],
    ['foreign content', '<foreignObject><div>https://evil.test</div></foreignObject>'],
    ['an outside use', '<use href="https://evil.test/sprite.svg#icon"/>'],
    ['an outside use in capitals', '<use xlink:HREF="https://evil.test/sprite.svg#icon"/>'],
    ['a link', '<a href="https://evil.test"><text>go</text></a>'],
    ['a style sheet', '<style>@import url(https://evil.test/x.css);</style>'],
  ])('drops %s and keeps the rest', (_, hostile) => {
    // The hostile element sits one level down, so the filter must recurse: the `g` itself stays
    // and ends up empty.
    const left = cleaned(svg(`${circle}<g>${hostile}</g>`));
    expect(JSON.stringify(left)).not.toMatch(/evil/);
    expect(left.children).toEqual([
      { tag: 'circle', props: { cx: 5, cy: 5, r: 4, fill: '#123456' }, children: [] },
      { tag: 'g', props: {}, children: [] },
    ]);
  });

  it.each([
    ['fill="url(https://evil.test/p.svg#g)"'],
    ['fill="url(\'//evil.test/p.svg#g\')"'],
    ['mask="url( https://evil.test/m.svg#m)"'],
    ['style="fill: url(https://evil.test/p.svg#g); stroke: #000"'],
  ])('drops the outside reference in %s', (attribute) => {
    // Here the element stays and loses only the offending value. In the style row just `fill` is
    // deleted from the style object.
    const left = cleaned(svg(`<rect width="4" height="4" ${attribute}/>`));
    expect(JSON.stringify(left)).not.toMatch(/evil/);
    expect(left.children[0]).toMatchObject({ tag: 'rect', props: { width: 4, height: 4 } });
  });

  it('keeps references inside the drawing', () => {
    const inside =
      '<defs><linearGradient id="g"><stop offset="0"/></linearGradient><circle id="c" r="1"/></defs>' +
      '<rect fill="url(#g)" style="stroke: url( \'#g\')"/><use href="#c"/><use xlink:href="#c"/>';
    const left = cleaned(svg(inside));
    expect(left.children.map((c) => (c as Shape).tag)).toEqual(['defs', 'rect', 'use', 'use']);
    // Spaces and a quote before the `#` still count as local, and the value is kept exactly as
    // written.
    expect(left.children[1]).toMatchObject({
      props: { fill: 'url(#g)', style: { stroke: "url( '#g')" } },
    });
    expect(left.children[2]).toMatchObject({ props: { href: '#c' } });
  });

  it('draws the fallback for text that is not a drawing', () => {
    expect(parseDrawing('<svg><g></svg>')).toBeNull();
    render(<ServedDrawing xml="<svg><g></svg>" fallback={<Text>generated cover</Text>} />);
    expect(screen.getByText('generated cover')).toBeTruthy();
  });
});
