import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';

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

// Preact runs effects after a paint, with a 35 ms timer as the fallback; let the last one fire
// while the window still exists, or it fails after the file's environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
