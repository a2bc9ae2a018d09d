// A drawing served with an article, drawn only from itself: what it would fetch or open from
// elsewhere (pictures, foreign content, outside links and url(...) references) is dropped from the
// parsed tree that is drawn, so no served text can make the app load an address.
import { useMemo, type ReactElement } from 'react';
import { parse, SvgAst, type JsxAST, type SvgProps, type XmlAST } from 'react-native-svg';

const DROPPED = new Set(['image', 'feimage', 'foreignobject', 'script', 'style', 'a']);

// Every url( in a value must name something inside the drawing ("url(#glow)").
const URL_CALL = /url\(/gi;
const LOCAL_TARGET = /^\s*(['"]?)\s*#/;

function staysInside(value: unknown): boolean {
  if (typeof value !== 'string') return true;
  for (const call of value.matchAll(URL_CALL)) {
    if (!LOCAL_TARGET.test(value.slice(call.index + call[0].length))) return false;
  }
  return true;
}

function reachesOut(node: XmlAST): boolean {
  if (DROPPED.has(node.tag.toLowerCase())) return true;
  return Object.entries(node.props).some(
    ([name, value]) => /href$/i.test(name) && !(typeof value === 'string' && value.startsWith('#')),
  );
}

function clean(node: XmlAST): void {
  for (const [name, value] of Object.entries(node.props)) {
    if (name === 'style' && typeof value === 'object' && value !== null) {
      for (const [prop, v] of Object.entries(value)) {
        if (!staysInside(v)) delete (value as Record<string, string>)[prop];
      }
    } else if (!staysInside(value)) delete node.props[name];
  }
  if (!staysInside(node.styles)) delete node.styles;
  node.children = node.children.filter((child) => typeof child === 'string' || !reachesOut(child));
  for (const child of node.children) if (typeof child !== 'string') clean(child);
}

/** The parsed drawing with everything that reaches outside it taken out. */
export function selfContained(root: XmlAST): XmlAST {
  if (reachesOut(root)) return { ...root, props: {}, children: [] };
  clean(root);
  return root;
}

/** The served drawing's tree, or null when it is not a drawing that parses. */
export function parseDrawing(xml: string): JsxAST | null {
  try {
    return parse(xml, selfContained);
  } catch {
    return null;
  }
}

export type ServedDrawingProps = SvgProps & { xml: string; fallback?: ReactElement | null };

/** Draws a served SVG document from itself alone; what does not parse draws the fallback. */
export function ServedDrawing({ xml, fallback = null, ...svg }: ServedDrawingProps) {
  const ast = useMemo(() => parseDrawing(xml), [xml]);
  return ast ? <SvgAst ast={ast} override={svg} /> : fallback;
}
