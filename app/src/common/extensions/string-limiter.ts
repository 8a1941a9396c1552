const LIMIT = 120;

/** Shortens long texts for logs: 120 characters or more become the first 120 and "...(more)". */
export function throttled(text: string): string {
  return text.length < LIMIT ? text : `${text.slice(0, LIMIT)}...(more)`;
}

export function capitalizeFirstLetter(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export const StringLimiter = { throttled, capitalizeFirstLetter };
