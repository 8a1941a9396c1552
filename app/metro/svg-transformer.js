// Our SVG pictures as components. On devices they are react-native-svg components. On the web
// each picture becomes a plain <img> of the file itself: the browser draws it, instead of
// React rendering a component per shape at start-up (the sign-in page's backdrop and logos
// have about eighty). The few drawn in `currentColor`, which takes the colour they are given,
// become an <svg> element of the page holding the file's shapes as they are, so no page of the
// web build needs the SVG library for them. Both take the same props (width, height,
// preserveAspectRatio, testID, color) and draw the same picture in the same box.
const { getExpoTransformer } = require('react-native-svg-transformer');
const svgTransformer = require('react-native-svg-transformer/expo');
const { minifiedSvg, svgDataUri } = require('./svg-data-uri');

const upstream = getExpoTransformer();

// preserveAspectRatio's alignments as the <img>'s object-position.
const webImageComponent = (uri) => `
import { unstable_createElement } from 'react-native-web';

const URI = ${JSON.stringify(uri)};
const X = { xMin: 'left', xMid: 'center', xMax: 'right' };
const Y = { YMin: 'top', YMid: 'center', YMax: 'bottom' };

export default function SvgPicture({ width, height, preserveAspectRatio, testID }) {
  const [align] = String(preserveAspectRatio || 'xMidYMid').split(' ');
  const position = (X[align.slice(0, 4)] || 'center') + ' ' + (Y[align.slice(4)] || 'center');
  return unstable_createElement('img', {
    src: URI,
    alt: '',
    draggable: false,
    width,
    height,
    testID,
    // A flex item that may shrink below its size, as the <svg> element does.
    style: { width, height, minWidth: 0, minHeight: 0, objectFit: 'contain', objectPosition: position },
  });
}
`;

// The root attributes an inline picture keeps; its size comes from its props.
const KEPT_ROOT_ATTRIBUTES = ['viewBox', 'color', 'fill', 'stroke'];

const webInlineComponent = (text, filename) => {
  const match = /^<svg([^>]*)>([\s\S]*)<\/svg>$/.exec(text);
  if (!match) throw new Error(`${filename}: not a single <svg> element`);
  const root = {};
  for (const [, name, value] of match[1].matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (name === 'xmlns' || name === 'width' || name === 'height') continue;
    if (!KEPT_ROOT_ATTRIBUTES.includes(name)) {
      throw new Error(`${filename}: the root attribute "${name}" is not drawn on the web`);
    }
    root[name] = value;
  }
  return `
import { createElement } from 'react';

const ROOT = ${JSON.stringify(root)};
const SHAPES = { __html: ${JSON.stringify(match[2])} };

export default function SvgPicture({ width, height, preserveAspectRatio, color, testID }) {
  return createElement('svg', {
    ...ROOT,
    width,
    height,
    preserveAspectRatio,
    'data-testid': testID,
    style: color === undefined ? undefined : { color },
    dangerouslySetInnerHTML: SHAPES,
  });
}
`;
};

module.exports.transform = async (params) => {
  const { src, filename, options } = params;
  if (options.platform === 'web' && filename.endsWith('.svg')) {
    const text = minifiedSvg(src);
    if (text.includes('currentColor')) {
      return upstream.transform({ ...params, src: webInlineComponent(text, filename) });
    }
    return upstream.transform({ ...params, src: webImageComponent(svgDataUri(text)) });
  }
  return svgTransformer.transform(params);
};
