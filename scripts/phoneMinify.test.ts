/*
 * Tests which transform options count as a Hermes release, and what the installed serializer
 * wrapper does to a graph before passing it on. The second part builds a small graph, wraps a
 * recording serializer with installPhoneMinify and compares the reconcile settings that reach it.
 * No bundler or minifier runs, so the minifier path is only a value to be carried through.
 */
import { installPhoneMinify, isHermesRelease } from './phoneMinify'

/**
 * The limit of 100 lies between the two module sizes used below, 10 and 1000, so both outcomes of
 * the size test occur.
 */
const transformer = {
  minifierPath: '/app/scripts/minifier.js',
  minifierConfig: { mangle: { toplevel: false } },
  optimizationSizeLimit: 100,
}

/**
 * A module with just what minifyModules reads: a source whose length is the size, and one output.
 * Without reconcile settings the output has empty data.
 */
function module(size: number, reconcile: Record<string, unknown> | undefined) {
  return {
    getSource: () => Buffer.alloc(size),
    output: [{ type: 'js/module', data: reconcile ? { reconcile } : {} }],
  }
}

/** The reconcile settings the serializer is handed for each module of a graph built with `options`. */
async function serialized(transformOptions: Record<string, unknown>) {
  // Built anew on each call, because minifyModules replaces the settings on the outputs in place.
  const dependencies = new Map([
    ['/app/small.js', module(10, { normalizePseudoGlobals: false })],
    ['/app/large.js', module(1000, { normalizePseudoGlobals: false })],
    ['/app/minified.js', module(10, { minify: { minifierPath: 'own' } })],
    ['/app/asset.png', module(10, undefined)],
  ])
  let seen: Record<string, unknown> = {}
  const config = {
    transformer,
    serializer: {
      customSerializer: async (
        _e: unknown,
        _p: unknown,
        graph: { dependencies: typeof dependencies },
      ) => {
        // Records what the inner serializer receives, which shows that the marking happens before
        // the call and not after it.
        seen = Object.fromEntries(
          [...graph.dependencies].map(([file, m]) => [
            file,
            (m.output[0].data as { reconcile?: unknown }).reconcile,
          ]),
        )
        return ''
      },
    },
  }
  // Replaces config.serializer.customSerializer, so the call below has to read it from config
  // again to go through the wrapper.
  installPhoneMinify(config)
  await config.serializer.customSerializer('/app/index.js', [], {
    dependencies,
    transformOptions,
  } as never)
  return seen
}

describe('Hermes release graphs', () => {
  test.each([
    [
      'a bytecode export',
      {
        platform: 'android',
        dev: false,
        customTransformOptions: { bytecode: '1', engine: 'hermes' },
      },
      true,
    ],
    [
      'native release bundling',
      {
        platform: 'ios',
        dev: false,
        unstable_transformProfile: 'hermes-stable',
        customTransformOptions: {},
      },
      true,
    ],
    [
      'a browser release',
      { platform: 'web', dev: false, customTransformOptions: { engine: 'hermes' } },
      false,
    ],
    [
      'a phone development bundle',
      {
        platform: 'android',
        dev: true,
        customTransformOptions: { bytecode: '1', engine: 'hermes' },
      },
      false,
    ],
    [
      'a phone release without Hermes',
      { platform: 'android', dev: false, customTransformOptions: {} },
      false,
    ],
  ])('%s', (_, options, hermes) => {
    expect(isHermesRelease(options)).toBe(hermes)
  })
})

describe('minifying phone release modules', () => {
  it('hands every unminified module to the configured minifier, wrapper names shortened within the size limit', async () => {
    const seen = await serialized({
      platform: 'android',
      dev: false,
      customTransformOptions: { bytecode: '1', engine: 'hermes' },
    })
    const minify = {
      minifierPath: transformer.minifierPath,
      minifierConfig: transformer.minifierConfig,
    }
    expect(seen['/app/small.js']).toEqual({ minify, normalizePseudoGlobals: true })
    // 1000 bytes exceed the limit of 100: the module is still minified, but its pseudo-globals are
    // not normalized.
    expect(seen['/app/large.js']).toEqual({ minify, normalizePseudoGlobals: false })
    // already minified by the transform, and modules the bundler finishes without a step
    expect(seen['/app/minified.js']).toEqual({ minify: { minifierPath: 'own' } })
    expect(seen['/app/asset.png']).toBeUndefined()
  })

  // One graph fails the release test by platform, the other by dev, although its other options ask
  // for Hermes bytecode.
  it('leaves browser and development graphs as the bundler made them', async () => {
    for (const options of [
      { platform: 'web', dev: false, customTransformOptions: {} },
      {
        platform: 'android',
        dev: true,
        customTransformOptions: { bytecode: '1', engine: 'hermes' },
      },
    ])
      expect((await serialized(options))['/app/small.js']).toEqual({
        normalizePseudoGlobals: false,
      })
  })
})
