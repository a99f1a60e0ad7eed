import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, vi } from 'vitest';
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

// Preact runs effects after paint, with a 100 ms timer as the fallback; a file that ends while one
// is pending would have it fire into a window already taken down (cancelAnimationFrame is gone).
afterAll(async () => {
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 150));
});
