import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, START_MODULES, eagerStart } from '../vite.config';

const ROOT = '/app';
const [entry, ...screens] = START_MODULES.map((file) => join(ROOT, file));

function chunk(fileName: string, moduleIds: string[], imports: string[] = []) {
  return {
    type: 'chunk' as const,
    fileName,
    moduleIds,
    imports,
    code: 'let a=1;',
    map: { mappings: 'AAAA' },
  };
}

function hint(bundle: Record<string, unknown>) {
  const { generateBundle } = eagerStart(ROOT) as unknown as {
    generateBundle: { handler(options: unknown, bundle: Record<string, unknown>): void };
  };
  generateBundle.handler({}, bundle);
}

describe('the compile hint of the cold start', () => {
  it('goes on the start chunks and the chunks they import, with their maps a line down', () => {
    const bundle: Record<string, ReturnType<typeof chunk> | object> = {
      'index.js': chunk('index.js', [entry!, '/app/src/config.ts'], ['runtime.js']),
      'runtime.js': chunk('runtime.js', ['\0runtime']),
      'screens.js': chunk('screens.js', screens, ['shared.js']),
      'shared.js': chunk('shared.js', ['/app/src/ui/Card.tsx'], ['runtime.js']),
      'later.js': chunk('later.js', ['/app/src/calls/CallLogsScreen.tsx'], ['shared.js']),
      'index.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
    };
    hint(bundle);
    const code = (file: string) => (bundle[file] as ReturnType<typeof chunk>).code;
    for (const file of ['index.js', 'runtime.js', 'screens.js', 'shared.js']) {
      expect(code(file), file).toBe(`${EAGER_COMPILE_HINT}\nlet a=1;`);
      expect((bundle[file] as ReturnType<typeof chunk>).map.mappings).toBe(';AAAA');
    }
    expect(code('later.js')).toBe('let a=1;');
    const map = JSON.parse((bundle['index.js.map'] as { source: string }).source);
    expect(map).toEqual({ version: 3, mappings: ';AAAA' });
  });

  it('fails the build when a start module is in no chunk', () => {
    expect(() => hint({ 'index.js': chunk('index.js', [entry!]) })).toThrow(/in no chunk/);
  });
});
