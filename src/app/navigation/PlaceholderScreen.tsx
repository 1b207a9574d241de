import { back } from '@/ui/navigation/navigator';

/** Stands in for a screen that this build does not have yet. */
export function PlaceholderScreen({ path }: { path: string }) {
  return (
    <main className="placeholder-screen">
      <button type="button" className="placeholder-back" onClick={back} aria-label="Back">
        ←
      </button>
      <h1>{path}</h1>
    </main>
  );
}
