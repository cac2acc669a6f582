/** "1.2.3" → "1203", "2.10.15" → "21015"; fewer than three parts stay as they are. */
export function compactVersion(version: string): string {
  const parts = version.split('.');
  if (parts.length < 3) return version;
  return parts[0]! + parts[1]! + parts[2]!.padStart(2, '0');
}
