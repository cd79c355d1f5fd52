import { record, text } from '@platform/json';

/** The school's custom content; the header shows the logo. */
export class CustomContent extends record('CustomContent', {
  scene: text('scene'),
  logoUrl: text('logo_url'),
  homeUrl: text('home_url'),
  jsUrl: text('js_url'),
  cssUrl: text('css_url'),
}) {}
