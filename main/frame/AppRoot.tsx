export function AppRoot() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Brovi E-Vendrix Strandel</h1>
      <p>The marketplace is on its way.</p>
    </main>
  );
}
