// The app's style sheets, in cascade order: Ionic's base (no utility classes: the screens use
// none), the Raleway faces, then the theme's own rules last so they win ties.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './global.css';
