// The app's style sheets: Framework7's, those of the widgets installed at start, then the app's
// own, which win over them. The script loads them after the welcome page has painted from
// index.html's own style.
import 'framework7/css';
import 'framework7/components/accordion/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import './app.css';
