import { withRemTextSizes } from './textScalingRules';

describe('text sizes of web style rules', () => {
  it.each([
    ['.r-a{font-size:16px;}', '.r-a{font-size:1rem;}'],
    ['.r-b{font-size:14px;line-height:18px;}', '.r-b{font-size:0.875rem;line-height:1.125rem;}'],
    ['.r-c{font-size: 10.5px}', '.r-c{font-size:0.6563rem}'],
    // Other lengths keep their px: boxes stay put, the texts in them grow.
    ['.r-d{height:40px;letter-spacing:0.5px;}', '.r-d{height:40px;letter-spacing:0.5px;}'],
    ['.r-e{line-height:normal;}', '.r-e{line-height:normal;}'],
  ])('%s becomes %s', (rule, expected) => {
    expect(withRemTextSizes(rule)).toBe(expected);
  });
});
