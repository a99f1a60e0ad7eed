import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { render } from '@testing-library/preact';

/** Shows where the router is now, so a test can read the path and query a screen went to. */
function Where() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/**
 * Renders `element` at `url` inside a memory router; every other path renders only the location,
 * so `location()` tells where the screen navigated.
 */
export function renderAt(url: string, path: string, element: ReactElement) {
  const result = render(
    <MemoryRouter initialEntries={[url]}>
      <Routes>
        <Route path={path} element={element} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
  return { ...result, location: () => result.getByTestId('location').textContent };
}
