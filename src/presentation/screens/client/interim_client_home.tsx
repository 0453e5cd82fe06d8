import PlaceholderPage from '../placeholder_page';

/** The signed-in customer's home until the customer account screen takes its place. */
export default function InterimClientHome() {
  return <PlaceholderPage title="Mi cuenta" />;
}
