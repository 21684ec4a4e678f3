import { Dimensions } from 'react-native';

// Side of the square header icon buttons, in points.
export const iconSize = 44;

// The window size is read once at start; layouts that must follow rotation measure themselves.
const windowSize = Dimensions.get('window');
export const deviceWidth: number = windowSize.width;
export const deviceHeight: number = windowSize.height;

// The widest column of running text in the desktop layout: about 70 characters a line.
export const readingWidth = 680;
