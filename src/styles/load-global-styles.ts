// The stylesheets in force from the first screen on: the Material Icons ligature font and the
// base stylesheet (which carries the CSS framework). Component stylesheets follow as their
// components load.
import 'material-icons/iconfont/filled.css';
import './styles.scss';
// The form fields' stylesheets name global classes and are in the page from the start.
import '../components/FormFields/TextInput/TextInput.scss';
import '../components/FormFields/NetworkRangeInput/NetworkRangeInput.scss';
