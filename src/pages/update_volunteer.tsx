// Placeholder until the volunteer form lands.
export function UpdateVolunteer(_props: { navigateToIndex?: number; mode: string }) {
  return <main>Update volunteer</main>;
}
