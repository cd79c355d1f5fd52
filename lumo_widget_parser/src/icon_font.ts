import fontUrl from 'material-icons/iconfont/material-icons.woff2?url';
import { cssUrl } from './css_values';

// The "Material Icons" font face that icon glyphs are drawn in, fetched when a glyph is first
// drawn. Imported by the page that shows descriptions, so that the package itself stays
// loadable where there are no pages.
document.fonts.add(
  new FontFace('Material Icons', cssUrl(new URL(fontUrl, document.baseURI).href), {
    display: 'block',
  }),
);
