/*
 * Checks that the icon set stays consistent across its copies. The keys of iconSources serve as
 * the reference list, and the SVG folder, the inlined data URIs and the PNG folder are compared
 * with it by reading the disk. One icon is also rendered for its size, tint and accessibility, and
 * the app's sources are searched for imports of icon libraries.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { svgIcons } from '../assets/images/icons/svgIcons';
import { iconSources } from '../platform/iconSources';
import { appSourceFiles } from '../../scripts/checks/sourceChecks';
import { Icon, type IconName } from './Icon';

const root = join(__dirname, '..', '..');
const svgDir = join(root, 'scripts', 'images', 'svg', 'icons');
const pngDir = join(root, 'src', 'assets', 'images', 'icons');
/**
 * Sorted because the array comparisons below depend on order; the same list also yields one
 * inlining test per icon.
 */
const names = Object.keys(iconSources).sort() as IconName[];

describe('the icon set', () => {
  it('has one SVG source, three pictures and one inlined SVG for every icon, and no more', () => {
    const sources = readdirSync(svgDir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.replace(/\.svg$/, ''))
      .sort();
    expect(sources).toEqual(names);
    expect(Object.keys(svgIcons).sort()).toEqual(names);
    for (const name of names)
      for (const suffix of ['', '@2x', '@3x'])
        expect(existsSync(join(pngDir, `${name}${suffix}.png`))).toBe(true);
  });

  it.each(names)('inlines %s as drawn in its source (regenerate after editing)', (name) => {
    const inlined = decodeURIComponent(svgIcons[name].replace(/^data:image\/svg\+xml,/, ''));
    // Brings the file to the inlined form: whitespace between tags goes, other runs become one
    // space, and double quotes become single, so <path  d="M0 0"/> is compared as <path d='M0
    // 0'/>.
    const source = readFileSync(join(svgDir, `${name}.svg`), 'utf8')
      .replace(/>\s+</g, '><')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/"/g, "'");
    expect(inlined).toBe(source);
  });

  it('draws the icon at its size in the given colour, hidden from screen readers', async () => {
    await render(<Icon name="settings" size={30} color="#123456" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 30,
      height: 30,
      tintColor: '#123456',
    });
    expect(icon.props.accessible).toBe(false);
  });

  it('leaves no icon font and no SVG library in the app', () => {
    // The closing [/'] accepts a bare package name or a subpath of it, but not a longer package
    // name that merely starts the same.
    const offenders = appSourceFiles(root).filter((file) =>
      /from '(@expo\/vector-icons|react-native-vector-icons|react-native-svg)[/']/.test(
        readFileSync(join(root, file), 'utf8'),
      ),
    );
    expect(offenders).toEqual([]);
  });
});
