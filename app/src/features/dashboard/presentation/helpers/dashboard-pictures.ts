import type { SvgGenImage } from '@/gen/asset-kinds';
import { Assets } from '@/gen/catalogue/dashboard';

const pictures = Assets.svg.dashboard;

const TOPIC_PICTURES: Readonly<Record<string, SvgGenImage>> = {
  feel_emotionally: pictures.feelingEmotionallyIcon,
  feel_physically: pictures.feelingPhysicallyIcon,
  sleep_quality: pictures.sleepIcon,
  movement: pictures.activeMovementIcon,
  relationships: pictures.relationshipsIcon,
  parent_connection: pictures.childParentConnectionIcon,
  closest_friends: pictures.friendsIcon,
};

/** A topic's picture by its exact tag; unknown tags get the sleep picture. */
export function topicPicture(tag: string): SvgGenImage {
  return Object.hasOwn(TOPIC_PICTURES, tag) ? TOPIC_PICTURES[tag]! : pictures.sleepIcon;
}

const CATEGORY_PICTURES: Readonly<Record<string, SvgGenImage>> = {
  Feel: pictures.feelingEmotionallyIcon,
  Sleep: pictures.sleepIcon,
  Relationships: pictures.relationshipsIcon,
};

/** A written insight's picture by its exact category; any other gets the exercise picture. */
export function insightCategoryPicture(category: string): SvgGenImage {
  return Object.hasOwn(CATEGORY_PICTURES, category)
    ? CATEGORY_PICTURES[category]!
    : pictures.exerciseIcon;
}
