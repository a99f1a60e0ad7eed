// What the tests of the page's early drawings share: each compares what a drawing makes with what
// Preact's render makes of the same components, since the program hydrates those elements as they are.
import { render, type ComponentChild } from 'preact';
import { vi } from 'vitest';
import { HEAD_START_KEY } from '../api/headStart';
import { draw, showPictures } from '../predraw/draw';
import type { PredrawGate } from '../predraw/gate';

/** The elements under `root` written out with each element's attributes in one order. */
export function written(root: Node): string {
  return [...root.childNodes]
    .map((node) => {
      if (!(node instanceof Element))
        return node.nodeType === Node.TEXT_NODE ? JSON.stringify(node.textContent) : '';
      const attributes = [...node.attributes]
        .map((a) => ` ${a.name}=${JSON.stringify(a.value)}`)
        .sort()
        .join('');
      return `<${node.localName}${attributes}>${written(node)}</${node.localName}>`;
    })
    .join('');
}

/** What Preact's render makes of `node`, and what the early drawing makes of it once shown. */
export function both(node: ComponentChild): [string, string] {
  const box = document.createElement('div');
  render(node, box);
  const byPreact = written(box);
  render(null, box);
  const early = document.createElement('div');
  early.appendChild(draw(node));
  showPictures(early);
  return [written(early), byPreact];
}

/** No answer at all (a rejection nobody waits for is no failure of the test run). */
export function unanswered(): Promise<Response> {
  const none = Promise.reject(new TypeError('offline'));
  none.catch(() => undefined);
  return none;
}

export const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

let pageRoot: HTMLElement | undefined;

/**
 * The page as a drawing finds it: an empty root, what the page head asked for (`answers`, or
 * nothing) and the loader's gate, whose start only records that it was called.
 */
export function earlyPage(answers: Record<string, Promise<Response>> | null) {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  pageRoot = root;
  if (answers) (window as unknown as Record<string, unknown>)[HEAD_START_KEY] = { token: 't', answers };
  const gate: PredrawGate = { started: false, start: vi.fn(() => void (gate.started = true)) };
  return { root, gate };
}

/** Leaves the page as it was before `earlyPage`. */
export function leaveEarlyPage(): void {
  pageRoot?.remove();
  pageRoot = undefined;
  delete (window as unknown as Record<string, unknown>)[HEAD_START_KEY];
  document.documentElement.removeAttribute('data-predrawn');
  vi.useRealTimers();
}
