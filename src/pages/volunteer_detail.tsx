// Placeholder until the volunteer list lands.
export function VolunteerDetail() {
  return <main>Volunteer</main>;
}
