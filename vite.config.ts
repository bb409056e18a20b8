/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './build/rpx.ts'
import homeSnapshot from './build/homeSnapshot.ts'

const API_PORT = Number(process.env.API_PORT || 3001)

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  return {
    // Relative asset paths, so the built files work from any origin and any folder.
    base: './',
    define: {
      __APIHOST__: JSON.stringify(env.APIHOST ?? ''),
      __TEST_BUILD__: JSON.stringify(mode === 'test'),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    plugins: [
      // Every component uses setup; the Options API stays out of the bundle.
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      homeSnapshot(),
    ],
    css: { postcss: { plugins: [rpx()] } },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT) || undefined,
      proxy: { '/api': `http://127.0.0.1:${API_PORT}`, '/uploads': `http://127.0.0.1:${API_PORT}`, '/static-data': `http://127.0.0.1:${API_PORT}` },
    },
    build: {
      chunkSizeWarningLimit: 800,
      // The timing report comes whenever the machine is busy or the home snapshot is still being drawn beside the
      // build; it says nothing of the code, and would hide the warnings that do.
      rolldownOptions: { checks: { bundlerTimings: false } },
      // The built-in home page's pictures stay files, fetched as they come near the view, not carried in its code.
      assetsInlineLimit: (file: string) => (/[\\/]src[\\/]static[\\/](home|diy)[\\/]/.test(file) ? false : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      globals: false,
      restoreMocks: true,
      // Vant's modules import their own style sheets; let Vite handle them in unit tests too.
      server: { deps: { inline: [/vant/] } },
    },
  }
})
