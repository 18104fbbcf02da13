/**
 * The dashboards' greeting for the device's hour: "Good morning" before 12, "Good afternoon"
 * before 17, else "Good evening"; then ", " and the first word of the user's name (the text
 * before its first blank) when there is one; then "!".
 */
export function greetingFor(hour: number, name: unknown): string {
  const words = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const first = typeof name === 'string' && name !== '' ? name.split(' ')[0] : '';
  return first ? `${words}, ${first}!` : `${words}!`;
}
