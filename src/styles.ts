// The app's style sheets: Framework7's, those of the widgets installed at start, then the app's
// own, which win over them. The script loads them after the welcome page has painted from
// index.html's own style. The other widgets' sheets come with them (core/framework.ts).
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import './app.css';
