// The "Material Icons" font face that icon glyphs are drawn in. Imported by the page that shows
// descriptions, so that the package itself stays loadable where no style sheets exist.
import 'material-icons/iconfont/filled.css';
