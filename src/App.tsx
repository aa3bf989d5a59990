export default function App() {
  return (
    <main id="app-main">
      <h1>Fieldwright</h1>
      <p>Plant network engineering for IO-Link masters and IP devices.</p>
    </main>
  );
}
