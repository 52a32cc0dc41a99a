// Placeholder until the profile form lands.
export function UpdateProfile(_props: { navigateToIndex?: number }) {
  return <main>Update profile</main>;
}
