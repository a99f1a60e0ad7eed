// Makes the elements of a drawing once, as Preact's first render makes them: the same elements,
// text nodes, attributes and properties, so that the program's Preact can hydrate them as its own.
// Components are called once with the React API of ./staticReact.ts; no handlers are attached.
import { PROVIDES, type StaticElement } from './staticReact';

const SVG = 'http://www.w3.org/2000/svg';
const HTML = 'http://www.w3.org/1999/xhtml';

// the names Preact always writes as attributes, never as the element's properties
const ATTRIBUTES = new Set([
  'width',
  'height',
  'href',
  'list',
  'form',
  'tabIndex',
  'download',
  'rowSpan',
  'colSpan',
  'role',
  'popover',
]);

function setStyle(style: CSSStyleDeclaration, key: string, value: unknown): void {
  const text = value == null ? '' : String(value);
  if (key.startsWith('-')) style.setProperty(key, text);
  else (style as unknown as Record<string, string>)[key] = text;
}

/** One prop of an element, the way Preact's first render sets it. */
export function setProp(dom: Element, name: string, value: unknown, namespace: string): void {
  if (name === 'style') {
    const style = (dom as HTMLElement).style;
    if (typeof value === 'string') style.cssText = value;
    else if (value)
      for (const key in value as object) setStyle(style, key, (value as Record<string, unknown>)[key]);
    return;
  }
  // handlers are the program's to attach
  if (name.startsWith('on') || typeof value === 'function') return;
  if (namespace === SVG) {
    name = name.replace(/xlink(H|:h)/, 'h').replace(/sName$/, 's');
  } else if (!ATTRIBUTES.has(name) && name in dom) {
    try {
      (dom as unknown as Record<string, unknown>)[name] = value ?? '';
      return;
    } catch {
      // read-only: as an attribute
    }
  }
  if (value != null && (value !== false || name[4] === '-')) {
    dom.setAttribute(name, name === 'popover' && value === true ? '' : String(value));
  } else {
    dom.removeAttribute(name);
  }
}

const SKIPPED = new Set(['children', 'key', 'ref', 'dangerouslySetInnerHTML']);

function isElement(node: unknown): node is StaticElement {
  return typeof node === 'object' && node !== null && 'type' in node && 'props' in node;
}

/**
 * Where a picture's address waits while the drawing is on its own (`showPictures` puts it back):
 * an image asks for its file as soon as its address is set, which would share the link with the
 * first paint.
 */
const LATER_SOURCE = 'data-later-src';

/** Appends what `node` draws to `parent`. */
function drawNode(node: unknown, parent: Node, namespace: string): void {
  if (node == null || typeof node === 'boolean') return;
  if (Array.isArray(node)) {
    for (const child of node) drawNode(child, parent, namespace);
    return;
  }
  if (!isElement(node)) {
    parent.appendChild(document.createTextNode(String(node)));
    return;
  }
  const { type, props } = node;
  if (typeof type === 'function') {
    const provide = (type as { [PROVIDES]?: (value: unknown) => () => void })[PROVIDES];
    const restore = provide?.(props.value);
    try {
      drawNode((type as (p: unknown) => unknown)(props), parent, namespace);
    } finally {
      restore?.();
    }
    return;
  }
  if (typeof type !== 'string') throw new Error('an element of an unknown kind');
  const inner = type === 'svg' ? SVG : namespace;
  const dom = document.createElementNS(inner, type);
  for (const name in props) {
    if (SKIPPED.has(name)) continue;
    if (type === 'img' && name === 'src' && typeof props.src === 'string')
      dom.setAttribute(LATER_SOURCE, props.src);
    else setProp(dom, name, props[name], inner);
  }
  const html = props.dangerouslySetInnerHTML as { __html?: string } | undefined;
  if (html?.__html !== undefined) dom.innerHTML = html.__html;
  else drawNode(props.children, dom, type === 'foreignObject' ? HTML : inner);
  parent.appendChild(dom);
}

/** Gives the pictures drawn under `root` their addresses: they load from now on. */
export function showPictures(root: Element): void {
  root.querySelectorAll(`img[${LATER_SOURCE}]`).forEach((img) => {
    img.setAttribute('src', img.getAttribute(LATER_SOURCE) ?? '');
    img.removeAttribute(LATER_SOURCE);
  });
}

/** The elements `node` draws, in a fragment; its pictures without their addresses (`showPictures`). */
export function draw(node: unknown): DocumentFragment {
  const fragment = document.createDocumentFragment();
  drawNode(node, fragment, HTML);
  return fragment;
}
