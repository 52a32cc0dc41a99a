// Placeholder until the profile view lands.
export function ProfileDetail() {
  return <main>Profile</main>;
}
