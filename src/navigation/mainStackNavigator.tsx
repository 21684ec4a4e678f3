// Phones draw the signed-in tree with the plain stack; the web adds the desktop layout's panes.
export { createStackNavigator as createMainStackNavigator } from '@react-navigation/stack';
