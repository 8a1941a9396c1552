// Our SVG pictures as components. On devices, and for the few drawn in `currentColor` (which
// takes the colour it is given), they are react-native-svg components. On the web each other
// picture becomes a plain <img> of the file itself: the browser draws it, instead of React
// rendering a component per shape at start-up (the sign-in page's backdrop and logos have
// about eighty). The component takes the same props (width, height, preserveAspectRatio, testID)
// and draws the same picture in the same box.
const { getExpoTransformer } = require('react-native-svg-transformer');
const svgTransformer = require('react-native-svg-transformer/expo');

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

module.exports.transform = async (params) => {
  const { src, filename, options } = params;
  if (options.platform === 'web' && filename.endsWith('.svg') && !src.includes('currentColor')) {
    const text = src.trim().replace(/>\s+</g, '><').replace(/\s+/g, ' ');
    const uri = `data:image/svg+xml,${encodeURIComponent(text)}`;
    return upstream.transform({ ...params, src: webImageComponent(uri) });
  }
  return svgTransformer.transform(params);
};
