/** Which way a navigation button of the question screen moves. */
export type NavigationDirection = 'next' | 'back';

export const NavigationDirection = {
  next: 'next',
  back: 'back',
  values: ['next', 'back'],
  describe: (direction: NavigationDirection) => `NavigationDirection.${direction}`,
} as const;
