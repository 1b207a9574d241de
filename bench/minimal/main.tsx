import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick for the app's first paint: React 19 with one screen and two buttons, nothing else.
function Screen() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Welcome</h1>
      <button type="button">Register now</button> <button type="button">Sign in</button>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Screen />
  </StrictMode>,
);
