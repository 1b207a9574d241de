// Roboto ships with the app: no font comes from the network. Only the weights the screens use, each cut to the
// characters of the app's texts (preloaded by the first screen) and the rest of latin (downloaded only when a
// page shows one of those characters); `npm run fonts` makes them.
import './fonts.css';
