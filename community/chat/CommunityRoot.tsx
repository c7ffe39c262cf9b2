export function CommunityRoot() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Brovi Community Network</h1>
      <p>Sign-in is on its way.</p>
    </main>
  );
}
