/** The system Chromium: CHROME_PATH, else the first chromium on PATH. Nothing is downloaded. */
export function chromiumPath(): string;
/** Flags that keep Chromium quiet on a closed network. */
export const quietChromiumArgs: readonly string[];
