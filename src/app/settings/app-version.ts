/**
 * The version this build is made from, kept in package.json alone: the menu footer and the about
 * page show it, and a browser build reports it as the installed version.
 */
export { version as APP_VERSION } from '../../../package.json';
