// Phones scale every text by the system font size themselves (Dynamic Type, Android's font
// scale): nothing to do here.
export {};
