// The stack navigator reads InteractionManager through a whole-module import of react-native,
// which on the web pulls react-native-web's entire component library into the first bundle.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
