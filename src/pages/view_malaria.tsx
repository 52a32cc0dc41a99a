// Placeholder until the case detail screen lands.
export function ViewMalaria(_props: { recordId: number }) {
  return <main>View malaria</main>;
}
