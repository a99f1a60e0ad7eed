import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/preact';

// A busy machine (the whole suite in parallel) can take over a second to settle a screen; the
// waits are for what the screen shows, so a longer ceiling costs passing tests nothing.
configure({ asyncUtilTimeout: 4000 });

// jsdom lacks the pointer-capture and scrolling calls that vaul sheets and Radix select lists make.
const proto = window.HTMLElement.prototype;
proto.setPointerCapture ??= () => {};
proto.releasePointerCapture ??= () => {};
proto.hasPointerCapture ??= () => false;
proto.scrollIntoView ??= () => {};

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

// Preact runs effects after the next paint, with a 100 ms timer as a fallback. Such a timer still
// pending when a file ends would fire after the window is gone and throw; let it fire first.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
