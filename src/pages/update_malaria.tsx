// Placeholder until the case form lands.
export function UpdateMalaria(_props: {
  navigateToIndex: number;
  mode: string;
  recordId?: number;
}) {
  return <main>Update malaria</main>;
}
