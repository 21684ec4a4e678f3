// What the picker package takes from react-native-web, and nothing more: its whole-module
// import would pull the entire component library into the first bundle.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
