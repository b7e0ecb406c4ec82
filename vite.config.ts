import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [
    // Pictures under public/ are addressed by their own paths; importing each one made a tiny script
    // of a single string for every picture two pages share.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components are imported per use, so each page chunk carries only what it renders.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mocks': fileURLToPath(new URL('./mocks', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The kit's base (helpers, icon, badge, loading, button, cell and the style stubs) is
            // used by nearly every screen: one chunk instead of a dozen tiny ones on every start.
            {
              name: 'kit-base',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|icon|badge|loading|button|cell|cell-group|checkbox|field|[^\\/]+[\\/]style))[\\/]/,
              priority: 20,
            },
            // The runtime's page helpers, the composables and what a sign-in leaves behind: every
            // start needs them, whichever page it lands on.
            {
              name: 'app-base',
              test: /[\\/]src[\\/](platform[\\/]runtime|composables|common[\\/](afterLogin|smsCode)\.ts|network[\\/](signIn|profile)\.ts)/,
              priority: 15,
            },
            // The widgets the tab pages share (carousel, notice bell, back-to-top, locked-course notice).
            {
              name: 'tab-widgets',
              test: /([\\/]src[\\/](components[\\/](bannerPlay|backToTop|popUpTips|noticeBell)|network[\\/]banner\.ts|components[\\/]paid[\\/]course\.ts))|(node_modules[\\/]vant[\\/]es[\\/]swipe)/,
              priority: 15,
            },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
})
