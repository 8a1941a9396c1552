import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The same slide on devices and on the web. */
export const SLIDE_IN_MS = 800;
// Each item starts a sixth of the slide after the one above, so they arrive one after another.
export const delayOfItem = (index: number) => (index * SLIDE_IN_MS) / 6;

export type StaggeredSlideInProps = {
  index: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
