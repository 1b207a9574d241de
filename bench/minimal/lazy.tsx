import { lazy, StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick for opening a later screen: the same minimal page, whose two buttons open a route whose code
// is downloaded only when it is tapped (React's own lazy route, cold).
const Route = lazy(() => import('./route'));

function Screen() {
  const [route, setRoute] = useState<string | undefined>(undefined);
  if (route !== undefined) {
    return (
      <Suspense fallback={<p>Loading</p>}>
        <Route title={route} />
      </Suspense>
    );
  }
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Welcome</h1>
      <button type="button" onClick={() => setRoute('Register')}>
        Register now
      </button>{' '}
      <button type="button" onClick={() => setRoute('Sign in')}>
        Sign in
      </button>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Screen />
  </StrictMode>,
);
