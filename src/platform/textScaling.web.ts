import { withRemTextSizes } from './textScalingRules';

// react-native-web writes the sizes of our style sheets as px rules into one style element.
// Rewritten to rem as they are inserted, every text follows the browser's font-size setting
// as it does the system font size on a phone. Imported before anything builds a style sheet.
const STYLE_ELEMENT = 'react-native-stylesheet';

if (typeof CSSStyleSheet !== 'undefined') {
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function insertScaledRule(rule: string, index?: number) {
    const own = (this.ownerNode as Element | null)?.id === STYLE_ELEMENT;
    return insertRule.call(this, own ? withRemTextSizes(rule) : rule, index);
  };
}
