// The sign-in page's backdrop: its corner picture and the decorations along its edges.
import { Assets as Backgrounds } from './backgrounds';
import { Assets as Common } from './common';

export const Assets = { images: Backgrounds.images, svg: Common.svg } as const;
