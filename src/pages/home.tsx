// Placeholder until the Home screen lands.
export function Home() {
  return <main>Home</main>;
}
