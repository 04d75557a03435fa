export function RootApp() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1 data-testid="first-page">Kurashi Calendar</h1>
    </main>
  );
}
