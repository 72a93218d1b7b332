import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

// The React Compiler memoises components in ways that hide MobX reads from `observer`, so player views
// would stop redrawing without an error. It stays off until the players no longer rely on observer.
describe('the React Compiler', () => {
  it('is not switched on in app.json', () => {
    const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as { expo?: { experiments?: { reactCompiler?: unknown } } };
    expect(app.expo?.experiments?.reactCompiler ?? false).toBe(false);
  });

  it('is not added to the Babel configuration', () => {
    expect(readFileSync(path.join(root, 'babel.config.js'), 'utf8')).not.toMatch(/react-compiler|reactCompiler/);
  });
});
