import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      setupFiles: ['tests/support/dom.ts', 'tests/support/setup.ts'],
      restoreMocks: true,
      // The kit's components import their own CSS; let Vite handle those imports in tests too.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
