/** A record as the console shows it, in a box. */
export function frame(message: string): string {
  const rule = '─'.repeat(60);
  return `\n┌${rule}\n${message
    .split('\n')
    .map((line) => `│ ${line}`)
    .join('\n')}\n└${rule}`;
}
