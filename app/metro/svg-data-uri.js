// An SVG file's text as the web build draws it: without the spaces between tags, as a data
// URI. The SVG transformer and the page's start-up copy (scripts/web-shell.mjs) both take the
// picture from here, so the browser meets one address for it and decodes it once.
const minifiedSvg = (src) => src.trim().replace(/>\s+</g, '><').replace(/\s+/g, ' ');

const svgDataUri = (text) => `data:image/svg+xml,${encodeURIComponent(text)}`;

module.exports = { minifiedSvg, svgDataUri };
