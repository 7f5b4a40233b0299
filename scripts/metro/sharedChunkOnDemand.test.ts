/**
 * Checks how the shared file is taken off the first screen, using hand-built assets and a minimal
 * module graph. Two cases inspect the asset list that comes back: rewritten when the shared file
 * can wait, untouched when it cannot. The last runs the generated start file against a fake page
 * and records what it fetches. The assets are shared between cases, which works because the
 * function copies what it changes.
 */
const { moveSharedChunk } = require('./sharedChunkOnDemand') as {
  moveSharedChunk: (assets: Asset[], graph: unknown, options: unknown) => Asset[];
};

interface Asset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync: boolean; requires: string[]; modulePaths: string[] };
  source: string;
}

const DIR = '_expo/static/js/web';
const js = (
  name: string,
  isAsync: boolean,
  requires: string[],
  modulePaths: string[],
  origin = name,
): Asset => ({
  filename: `${DIR}/${name}.js`,
  originFilename: origin,
  type: 'js',
  metadata: { isAsync, requires, modulePaths },
  source: `/* ${name} */`,
});

const runtime = js('__expo-metro-runtime-1', false, [], []);
/**
 * The part after `__common-` must be hexadecimal, or the file is not recognised as the shared one
 * and the assets come back unchanged.
 */
const shared = js('__common-abc123', false, [runtime.filename], ['/app/src/shared.ts']);
const entry = js('index-2', false, [runtime.filename, shared.filename], ['/app/index.ts']);
/**
 * The origin resolves against the project root `/app` to `/app/src/Screen.ts`, which is how this
 * `import()` target counts as having its own file.
 */
const screen = js('Screen-3', true, [runtime.filename], ['/app/src/Screen.ts'], 'src/Screen.ts');

/** A graph whose index.ts imports `targets` through `import()`. */
const graphImporting = (targets: string[]) => ({
  transformOptions: { platform: 'web', customTransformOptions: {} },
  dependencies: new Map([
    [
      '/app/index.ts',
      {
        dependencies: new Map(
          targets.map((t) => [t, { absolutePath: t, data: { data: { asyncType: 'async' } } }]),
        ),
      },
    ],
  ]),
});
const options = { projectRoot: '/app', serializerOptions: {} };

describe('the shared file of the browser export', () => {
  it('leaves the page for the first lazily loaded file, which a start file has fetch it', () => {
    const out = moveSharedChunk(
      [runtime, shared, entry, screen],
      graphImporting(['/app/src/Screen.ts']),
      options,
    );
    const loader = out.find((a) => a.filename.includes('__shared-loader-'));
    expect(loader?.metadata).toMatchObject({ isAsync: false, requires: [runtime.filename] });
    expect(loader?.source).toContain(`"/${shared.filename}"`);
    expect(out.find((a) => a.filename === shared.filename)?.metadata.isAsync).toBe(true);
    // The start file takes the shared file's place in the list, so it still comes after the
    // runtime.
    expect(out.find((a) => a.filename === entry.filename)?.metadata.requires).toEqual([
      runtime.filename,
      loader?.filename,
    ]);
    expect(out.find((a) => a.filename === screen.filename)).toBe(screen);
  });

  it("keeps Expo's layout when an import() names a module of the shared file that has no file of its own", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const assets = [runtime, shared, entry, screen];
    // `toBe` demands the very same array, not an equal copy.
    expect(
      moveSharedChunk(assets, graphImporting(['/app/src/Screen.ts', '/app/src/shared.ts']), options),
    ).toBe(assets);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('import() of /app/src/shared.ts'));
    warn.mockRestore();
  });

  it('has the bundle loader fetch the shared file once, beside each lazily loaded file, and again after a failure', async () => {
    const out = moveSharedChunk(
      [runtime, shared, entry, screen],
      graphImporting(['/app/src/Screen.ts']),
      options,
    );
    const source = out.find((a) => a.filename.includes('__shared-loader-'))?.source ?? '';
    const page: Record<string, unknown> = {};
    // The parameter named `globalThis` shadows the real global, so the hook is defined on `page`
    // alone.
    new Function('globalThis', source)(page);
    const fetched: string[] = [];
    let failNext = true;
    // The runtime assigns its loader after the start file has run.
    page.__loadBundleAsync = async (path: string) => {
      fetched.push(path);
      if (path.includes('__common') && failNext) {
        failNext = false;
        throw new Error('offline');
      }
    };
    // Reading the property gives the wrapper, not the function just assigned; before that
    // assignment it would give undefined.
    const load = page.__loadBundleAsync as (path: string) => Promise<void>;
    await expect(load('/a.js')).rejects.toThrow('offline');
    await load('/a.js');
    await load('/b.js');
    // The failed first call still asked for both files. Its failure clears the remembered fetch,
    // so the second call asks for the shared file again; the third reuses that success and adds
    // only `/b.js`.
    expect(fetched).toEqual([`/${shared.filename}`, '/a.js', `/${shared.filename}`, '/a.js', '/b.js']);
  });
});
