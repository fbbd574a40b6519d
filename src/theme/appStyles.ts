// The app's style sheets, in cascade order: Ionic's base (no utility classes: the screens use
// none), then the theme's own rules last so they win ties. The Raleway faces (fonts.css) are
// linked from index.html, to load after the app's modules.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './global.css';
