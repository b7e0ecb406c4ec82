import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: {
        happyDOM: {
          settings: {
            // A framed page is never fetched in tests: the test DOM would go out to the real network
            // (the sample back end does not answer a frame), cannot read the web view's local blob:
            // copies, and leaves the fetch running when the test's window closes. The frame takes its
            // address and reports a load, and tests post its messages themselves.
            navigation: { disableChildFrameNavigation: true },
          },
        },
      },
      include: ['tests/**/*.test.ts'],
      setupFiles: ['tests/support/dom.ts', 'tests/support/setup.ts'],
      restoreMocks: true,
      // A page test opens the whole app; on a busy machine that alone can take seconds. The limit only
      // catches a test that hangs, so it is generous.
      testTimeout: 15_000,
      // The kit's components import their own CSS; let Vite handle those imports in tests too.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
