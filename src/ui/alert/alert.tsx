// Node and the type checker see the browser's layer; Metro picks the
// .native or .web file for each app.
export { Alert, AlertHost } from './alert.web';
