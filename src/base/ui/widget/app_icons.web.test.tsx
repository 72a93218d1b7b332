/*
 * Renders the web icon view and runs its `loadFont` against a fake `FontFace` and `document.fonts`
 * set on the global object. The promise `loadFont` keeps lives in the module, not in a test, so
 * once a load has succeeded, later calls in this file get that same promise.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcons } from './app_icons.web';
import glyphMap from './app_icons.json';

describe('the icon font in the browser', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    delete scope.FontFace;
    delete scope.document;
  });

  it('draws the glyph in the icon font, whatever font the style asks for', () => {
    render(<AppIcons name="add" size={20} color="#E35B5A" style={{ fontFamily: 'serif' }} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap.add));
    // The glyph style comes last in the style array, so its family beats the caller's 'serif',
    // while size and colour pass through.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'app_icons', fontSize: 20, color: '#E35B5A' });
  });

  it('registers the font once, before it is in, and registers it again after a failed fetch', async () => {
    const added: { family: string; display?: string }[] = [];
    const removed: unknown[] = [];
    let fail = true;
    scope.FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly options: { display?: string },
      ) {}
      load() {
        // `fail` is read at each `load()` call, so flipping it changes the next attempt.
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(this);
      }
    };
    scope.document = {
      fonts: {
        add: (f: { family: string; options: { display?: string } }) => added.push({ family: f.family, display: f.options.display }),
        delete: (f: unknown) => removed.push(f),
      },
    };
    await expect(AppIcons.loadFont()).rejects.toThrow('offline');
    // The rejection handler removes the face and clears the kept promise before it rethrows, so
    // both are done by now.
    expect(removed).toHaveLength(1);
    fail = false;
    await AppIcons.loadFont();
    // Returns the kept promise: three calls, but only two faces added, one per real attempt.
    await AppIcons.loadFont();
    expect(added).toEqual([
      { family: 'app_icons', display: 'block' },
      { family: 'app_icons', display: 'block' },
    ]);
  });
});
