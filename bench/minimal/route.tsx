/** The lazy route of the minimal page: a title and a button. */
export default function Route({ title }: { title: string }) {
  return (
    <main className="route" style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>{title}</h1>
      <button type="button">Next</button>
    </main>
  );
}
